/*
 * Holds the header's texts and display options as signals, which the input setters fill and the
 * template is drawn from. Options still empty when the platform reports ready receive a default,
 * once. Until then an unset option stays ''.
 */
import { Component, inject, Input, OnInit, signal } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** The logo-and-title block of the sign-in screens, the set-up start and the Wi-Fi password. */
@Component({
  selector: 'app-auth-header',
  templateUrl: './authheader.component.html',
  styleUrl: './authheader.component.scss',
})
export class AuthheaderComponent implements OnInit {
  private readonly platform = inject(Platform);

  readonly titleText = signal('');
  readonly subtextValue = signal('');
  readonly subtext2Value = signal('');
  readonly titlePosition = signal('');
  readonly subtextPosition = signal('');
  readonly logoShown = signal('');
  readonly logoMargin = signal('');

  /**
   * Null and undefined become '', here and in the setters below, so a single emptiness test in
   * ngOnInit covers every way an input can be missing.
   */
  @Input() set text(value: string | null | undefined) {
    this.titleText.set(value ?? '');
  }
  @Input() set subtext(value: string | null | undefined) {
    this.subtextValue.set(value ?? '');
  }
  @Input() set subtext2(value: string | null | undefined) {
    this.subtext2Value.set(value ?? '');
  }
  @Input() set textposition(value: string | null | undefined) {
    this.titlePosition.set(value ?? '');
  }
  @Input() set subtextposition(value: string | null | undefined) {
    this.subtextPosition.set(value ?? '');
  }
  @Input() set showlogo(value: string | null | undefined) {
    this.logoShown.set(value ?? '');
  }
  @Input() set logomargin(value: string | null | undefined) {
    this.logoMargin.set(value ?? '');
  }

  ngOnInit(): void {
    // Once only: an input the screen empties later gets no default again.
    void this.platform.ready().then(() => {
      // The title and the two messages are not in this list, so they stay empty when not given.
      for (const [field, fallback] of [
        [this.logoShown, 'true'],
        [this.titlePosition, 'bottom'],
        [this.subtextPosition, 'bottom'],
        [this.logoMargin, 'yes'],
      ] as const) {
        // Tested when the platform is ready, not at init, so a value set in between is kept. 'no'
        // is a non-empty string and is kept too.
        if (!field()) {
          field.set(fallback);
        }
      }
    });
  }
}
