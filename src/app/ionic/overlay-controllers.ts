/*
 * Opens modals and popovers whose element code is fetched on demand. A `create` call imports and
 * defines the element, builds an Angular delegate for the component to be shown, and then passes
 * the options to the base controller. The preload and `create` share the same two loaders, so code
 * already fetched is reused from the module cache.
 */
import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import {
  AngularDelegate,
  type ModalOptions,
  OverlayBaseController,
  type PopoverOptions,
} from '@ionic/angular/common';
import { modalController, popoverController } from '@ionic/core/components';

type ElementModule = Promise<{ defineCustomElement: () => void }>;

const modalElement = (): ElementModule => import('@ionic/core/components/ion-modal.js');
const popoverElement = (): ElementModule => import('@ionic/core/components/ion-popover.js');

/** Fetches both elements' code once the first screen is up, so an overlay opens offline too. */
export function preloadOverlayElements(): void {
  for (const load of [modalElement, popoverElement]) {
    // Each load fails on its own and silently: preloading is optional, since `create` runs the
    // loader again.
    load().catch(() => undefined);
  }
}

/**
 * The framework's overlay controller, except that the overlay element's code loads with the
 * first overlay rather than with the first screen.
 */
abstract class OverlayController<
  Opts extends { injector?: Injector },
  Overlay,
> extends OverlayBaseController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  protected constructor(
    ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly kind: 'modal' | 'popover',
    private readonly element: () => ElementModule,
  ) {
    super(ctrl);
  }

  override async create(opts: Opts): Promise<Overlay> {
    // Has to finish before super.create, which needs the element registered; a failed import
    // rejects the returned promise.
    (await this.element()).defineCustomElement();
    // The caller's injector goes to the delegate and is kept out of the options; a `delegate`
    // among the caller's options is overridden, because they are spread first.
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        this.kind,
        customInjector,
      ),
    } as unknown as Opts);
  }
}

@Injectable()
export class ModalController extends OverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, 'modal', modalElement);
  }
}

@Injectable()
export class PopoverController extends OverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController, 'popover', popoverElement);
  }
}
