/*
 * Tests the prompt that asks for push permission, both as a modal, where closing hands a result to
 * the opener, and as a page, where closing navigates. Router, overlays, push service and app state
 * are stubs, so a test can answer the permission question, press an alert button or report a
 * return to the app whenever it likes. The main path runs from a refusal through the settings
 * screen and back, and the prompt must close once however many signals arrive.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { BehaviorSubject } from 'rxjs';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { SettingsPagesPort } from '../../../../services/platform/settings-pages.port';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { ToastService } from '../../../../services/screen/toast.service';
import {
  AMPORA_HOME_TAB,
  NOTIFICATIONS_OFF_MESSAGE,
  NotificationsModalPage,
  OUTAGES_TAB,
  queryFlag,
} from './notifications-modal.page';

describe('push opt-in prompt', () => {
  // Feeds both the observable and the snapshot of the route stub, so the two cannot disagree.
  let query: BehaviorSubject<ParamMap>;
  // The handler registered last. Unlike the real subscription it stays callable after stopState,
  // which lets a test send a signal to a prompt that has already closed.
  let stateHandler: ((isActive: boolean) => void) | undefined;
  const stopState = vi.fn();
  const dismiss = vi.fn().mockResolvedValue(true);
  const nav = { back: vi.fn(), navigateForward: vi.fn(), navigateRoot: vi.fn() };
  const push = {
    hasNotificationPermission: vi.fn(),
    onlyCheckPermission: vi.fn(),
    startPushNotifications: vi.fn(),
  };
  const trackCustomEvent = vi.fn();
  const showToast = vi.fn().mockResolvedValue(undefined);
  const openSettingsPage = vi.fn().mockResolvedValue(undefined);
  const createAlert = vi.fn();

  function onPlatform(platform: 'ios' | 'android' | 'web') {
    // Spying again replaces the earlier answer, so a test that chose "web" does not affect the
    // next one, which starts again from "ios".
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  }

  beforeEach(() => {
    vi.clearAllMocks();
    onPlatform('ios');
    query = new BehaviorSubject(convertToParamMap({ isModal: 'false' }));
    stateHandler = undefined;
    // Hands the options back with the alert, so a test can find a button by its text and call its
    // handler without drawing an alert.
    createAlert.mockImplementation(async (options: unknown) => ({ options, present: vi.fn() }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query.asObservable(),
            // A getter, so that a query changed after the setup is seen when the page reads the
            // snapshot.
            get snapshot() {
              return { queryParamMap: query.value };
            },
          },
        },
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: { create: createAlert } },
        { provide: PushNotificationsService, useValue: push },
        { provide: AppAnalytics, useValue: { trackCustomEvent } },
        { provide: ToastService, useValue: { showToast } },
        { provide: SettingsPagesPort, useValue: { open: openSettingsPage } },
        {
          provide: AppLifecyclePort,
          useValue: {
            onAppStateChange: (handler: (isActive: boolean) => void) => {
              stateHandler = handler;
              return stopState;
            },
          },
        },
      ],
    });
  });

  function open(isModalProp?: boolean) {
    const fixture = TestBed.createComponent(NotificationsModalPage);
    // Without an argument the input stays unset and the query alone decides, which is "false"
    // unless a test changes it.
    if (isModalProp !== undefined) {
      fixture.componentRef.setInput('isModalProp', isModalProp);
    }
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A real timer turn, by which the promise callbacks started by a signal have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Only the text "true" turns the flag on. "1" and "yes" do not count, and a broken value such as
  // "{" must give false rather than throw.
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['yes', false],
    ['1', false],
    ['{', false],
  ])('the query %j reads as %s', (value, flag) => {
    expect(queryFlag(value)).toBe(flag);
  });

  it('the opener input wins over the query', () => {
    query.next(convertToParamMap({ isModal: 'false' }));
    // Either source is enough: a true input makes a modal although the query says false, and below
    // a true query does so although the input is false.
    expect(open(true).isModal).toBe(true);
    query.next(convertToParamMap({ isModal: 'true' }));
    expect(open(false).isModal).toBe(true);
  });

  // The const assertion keeps the names as literal types, so each can index the matching method of
  // the prompt. The two results differ only in goToMap.
  it.each([
    ['goBack', { goToMap: false, isNotificationsEnabled: false }],
    ['goToMap', { goToMap: true, isNotificationsEnabled: false }],
  ] as const)('as a modal, %s dismisses with %j and drops the listener', (path, result) => {
    const prompt = open(true);
    prompt[path]();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(result);
    expect(stopState).toHaveBeenCalled();
  });

  it('as a page, Back goes back and Go to map opens the outage tab', () => {
    // Each open creates a prompt of its own, so the first being closed does not hinder the second.
    open().goBack();
    expect(nav.back).toHaveBeenCalledOnce();
    open().goToMap();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(OUTAGES_TAB);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('permission already granted: closes at once with {false, true}, no toast', async () => {
    push.hasNotificationPermission.mockResolvedValue(true);
    await open(true).turnOnNotifications();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({
      goToMap: false,
      isNotificationsEnabled: true,
    });
    expect(push.startPushNotifications).toHaveBeenCalledExactlyOnceWith('notifications-modal');
    expect(trackCustomEvent).toHaveBeenCalledWith('notification_settings_updated', {
      enabled: true,
    });
    // The toast belongs to the return from the settings screen; a permission that was there from
    // the start closes without one.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('refused, then "Settings", then back with push allowed: toast, push started, closed once', async () => {
    push.hasNotificationPermission.mockResolvedValue(false);
    const prompt = open(true);
    await prompt.turnOnNotifications();
    // The options given to the alert controller, taken from its first call.
    const alert = createAlert.mock.calls[0][0];
    expect(alert).toMatchObject({
      header: 'Notifications Disabled',
      message: NOTIFICATIONS_OFF_MESSAGE,
      backdropDismiss: false,
    });
    // After a refusal the prompt stays open behind the alert and waits for the user's choice.
    expect(dismiss).not.toHaveBeenCalled();
    alert.buttons.find((b: { text: string }) => b.text === 'Settings').handler();
    expect(openSettingsPage).toHaveBeenCalledExactlyOnceWith('app');

    // First return with the permission still off: the prompt has to stay and keep listening.
    push.onlyCheckPermission.mockResolvedValue(false);
    stateHandler?.(true);
    await settle();
    expect(dismiss).not.toHaveBeenCalled();

    push.onlyCheckPermission.mockResolvedValue(true);
    stateHandler?.(true);
    // Sent before the first check has answered, so two checks are under way at once. Toast, push
    // start and dismissal must still happen once.
    stateHandler?.(true);
    await settle();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Push Notifications Enabled', true);
    expect(push.startPushNotifications).toHaveBeenCalledExactlyOnceWith(
      'notifications-modal-fgbgcheck',
    );
    // Compares the complete list of calls, so both the order of the two events and the absence of
    // further ones are checked.
    expect(trackCustomEvent.mock.calls).toEqual([
      ['notification_settings_updated', { enabled: true }],
      ['notifications_enabled', { enabled_from: 'onboarding' }],
    ]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({
      goToMap: false,
      isNotificationsEnabled: true,
    });
    expect(stopState).toHaveBeenCalled();
  });

  it('as a page, the return with push allowed opens the outage home in place of the prompt', async () => {
    push.onlyCheckPermission.mockResolvedValue(true);
    open();
    stateHandler?.(true);
    await settle();
    // Replaces the URL, so the prompt is not left behind as an entry to go back to.
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(AMPORA_HOME_TAB, { replaceUrl: true });
    // One event here, against two for the modal in the test above.
    expect(trackCustomEvent).toHaveBeenCalledTimes(1);
  });

  it('in a browser closes with {false, true} without asking', async () => {
    onPlatform('web');
    await open(true).turnOnNotifications();
    expect(push.hasNotificationPermission).not.toHaveBeenCalled();
    expect(push.startPushNotifications).not.toHaveBeenCalled();
    // The result reports notifications as enabled although nothing was asked or started, so an
    // opener cannot read it as a granted permission.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({
      goToMap: false,
      isNotificationsEnabled: true,
    });
  });

  it('a permission answer arriving after the prompt was closed does nothing', async () => {
    let answer!: (granted: boolean) => void;
    // Leaves the permission question open until the test calls answer, which is assigned as soon
    // as the promise is built.
    push.hasNotificationPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const prompt = open(true);
    const turning = prompt.turnOnNotifications();
    // Closes the prompt while the question is pending. The single dismissal expected below is this
    // one, so the late grant must neither close again nor start push.
    prompt.goBack();
    answer(true);
    await turning;
    expect(dismiss).toHaveBeenCalledOnce();
    expect(push.startPushNotifications).not.toHaveBeenCalled();
  });

  it('leaving by other means drops the listener', () => {
    open(true).ionViewWillLeave();
    expect(stopState).toHaveBeenCalledOnce();
  });

  // Ionic can keep a page alive when another is opened on top, so the same instance is entered
  // again and whatever marked it as closed must be reset.
  it('as a page, Go to map then back to the kept page: its buttons and listener work again', async () => {
    const prompt = open();
    prompt.ionViewWillEnter();
    prompt.goToMap();
    prompt.ionViewWillLeave();
    // Going to the map and then leaving must together release the listener only once.
    expect(stopState).toHaveBeenCalledOnce();
    prompt.ionViewWillEnter();
    prompt.goToMap();
    // The second call shows that the button works again after the page was entered anew.
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
    prompt.ionViewWillLeave();
    prompt.ionViewWillEnter();
    push.onlyCheckPermission.mockResolvedValue(true);
    // The handler from the latest entry; its toast and navigation show that the page listens again
    // after two leaves.
    stateHandler!(true);
    await settle();
    expect(showToast).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
  });
});
