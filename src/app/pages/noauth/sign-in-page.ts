import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { AuthheaderComponent } from '../../components/authheader/authheader.component';
import { FormFieldComponent } from '../../components/form-fields/form-field.component';
import { FormSubmitComponent } from '../../components/form-submit/form-submit.component';

/** What every page of the sign-in family draws with: its header, fields, submit and links. */
export const SIGN_IN_PAGE_IMPORTS = [
  ReactiveFormsModule,
  RouterLink,
  AuthheaderComponent,
  FormFieldComponent,
  FormSubmitComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonButton,
  IonContent,
  IonList,
] as const;
