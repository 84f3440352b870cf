import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { isEmptyField, showsRequired } from '../../components/required-field';
import { UserData } from '../../services/user-data';
import { START_URL } from '../../shell/start-url';

export interface LoginForm {
  username: string;
  password: string;
}

/**
 * The member company's sign-in. The page hands the two fields to `UserData.login` and goes home
 * at once; the answer is `UserData`'s to handle. The password lives only in this page's form.
 */
@Component({
  selector: 'page-login',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    MenuButtonComponent,
    IonContent,
    IonInput,
    IonText,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.html',
})
export class LoginPage {
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);

  protected readonly startUrl = START_URL;
  readonly login = signal<LoginForm>({ username: '', password: '' });
  readonly submitted = signal(false);
  /** A login has been sent from this page. */
  private sent = false;

  protected readonly showsRequired = showsRequired;

  protected edit(field: keyof LoginForm, value: string | null | undefined): void {
    this.login.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  onLogin(event?: Event): void {
    event?.preventDefault();
    // The page is on its way out after a login is sent: a second tap would send a second login
    // (a second alert, and a second failure counted against the member's name by the site).
    if (this.sent) return;
    this.submitted.set(true);
    const { username, password } = this.login();
    if (isEmptyField(username) || isEmptyField(password)) return;
    this.sent = true;
    this.userData.login({ username, password, secretkey: '' });
    // In the login page's place: the browser's back button would show its form to a member.
    void this.nav.navigateRoot(START_URL, { replaceUrl: true });
  }
}
