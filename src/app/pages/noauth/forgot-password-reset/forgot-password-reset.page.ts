import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { AuthheaderComponent } from '../../../components/authheader/authheader.component';
import { AppAnalytics } from '../../../services/app-analytics.service';
import { IdentityService } from '../../../services/identity.service';
import {
  emailUpTo256,
  enteringState,
  PasswordVisibility,
  presentFormAlert,
  refusalText,
  showsErrors,
} from '../auth-form';

export const SHORT_PASSWORD_TEXT = 'New password must be at least 8 characters.';

/** The e-mailed code and a new password finish a password reset. */
@Component({
  selector: 'app-forgot-password-reset',
  templateUrl: './forgot-password-reset.page.html',
  styleUrl: '../confirm-signin/confirm-signin.page.scss',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    AuthheaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonText,
    IonSpinner,
  ],
})
export class ForgotPasswordResetPage {
  private readonly identity = inject(IdentityService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  readonly resetForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, emailUpTo256, Validators.maxLength(256)],
    }),
    confirmationcode: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(/^[0-9]*$/),
        Validators.minLength(6),
        Validators.maxLength(6),
      ],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(8), Validators.maxLength(256)],
    }),
  });
  readonly authenticating = signal(false);
  readonly password = new PasswordVisibility();
  readonly showsErrors = showsErrors;

  constructor() {
    this.takeEmail();
  }

  /** The address of the navigation that brings the page in, also when a cached page is reused. */
  private takeEmail(): void {
    const email = (enteringState(this.router) as { email?: unknown } | undefined)?.email;
    if (typeof email === 'string' && email) {
      this.resetForm.controls.email.setValue(email);
    }
  }

  ionViewWillEnter(): void {
    this.takeEmail();
  }

  get passwordType(): 'password' | 'text' {
    return this.password.type;
  }

  get passwordIcon(): string {
    return this.password.icon;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.ForgotPasswordResetPage);
  }

  hideShowPassword(): void {
    this.password.toggle();
  }

  async reset(): Promise<void> {
    const { email, confirmationcode, password } = this.resetForm.getRawValue();
    if (!email || this.authenticating()) {
      return;
    }
    this.authenticating.set(true);
    const lowered = email.toLowerCase();
    try {
      await this.identity.forgotPasswordSubmit(lowered, confirmationcode, password);
    } catch (err) {
      this.analytics.trackPageView(AppAnalytics.Screen.ForgotPasswordResetFailure);
      this.authenticating.set(false);
      await this.showAlert(refusalText(err, 'InvalidParameterException', SHORT_PASSWORD_TEXT));
      return;
    }
    await this.router.navigateByUrl('/login', { state: { email: lowered } });
    this.authenticating.set(false);
  }

  async showAlert(message: string): Promise<void> {
    await presentFormAlert(this.alerts, 'Reset Password', message);
  }
}
