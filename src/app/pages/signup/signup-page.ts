/*
 * Keeps both form fields in one signal, which edit replaces on input, and a submitted flag that
 * onSignup raises before it looks at them. An empty field ends the handler there; otherwise the
 * name goes to UserData, and once that is done the start page becomes the new navigation root.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { isEmptyField, showsRequired } from '../../components/required-field';
import { UserData } from '../../services/user-data';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { START_URL } from '../../shell/start-url';

export interface SignupForm {
  username: string;
  password: string;
}

/** Marks the app as logged in on this device under the entered name; nothing is sent or checked. */
@Component({
  selector: 'page-signup',
  imports: [IonHeader, IonToolbar, IonButtons, MenuButtonComponent, IonTitle, IonContent, IonInput, IonText, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signup-page.html',
})
export class SignupPage {
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);

  readonly signup = signal<SignupForm>({ username: '', password: '' });
  /**
   * Nothing here sets it back to false, so after the first press the required messages follow the
   * fields as they change.
   */
  readonly submitted = signal(false);

  protected readonly showsRequired = showsRequired;

  protected edit(field: keyof SignupForm, value: string | null | undefined): void {
    // Builds a new object because a signal compares by reference: changing the old one in place
    // would notify nobody. Null or undefined becomes an empty string.
    this.signup.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  async onSignup(event?: Event): Promise<void> {
    event?.preventDefault();
    this.submitted.set(true);
    const { username, password } = this.signup();
    if (isEmptyField(username) || isEmptyField(password)) return;
    // The password is neither stored nor sent.
    await this.userData.signup(username);
    await this.nav.navigateRoot(START_URL);
  }
}
