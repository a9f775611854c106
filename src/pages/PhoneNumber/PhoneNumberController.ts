// The account-and-security page's controller: the logout and its dialog.
import { Controller } from '@/state/ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { preferences, type Preferences } from '@/platform/preferences.ts';
import { forgetSessionCookie } from '@/servers/appServer/http.ts';
import { leaveView } from '@/host/leaveView.ts';

export interface PhoneNumberOptions {
  readonly prefs?: Preferences;
  /** Closes the whole module view. */
  readonly leave?: () => Promise<void>;
}

export class PhoneNumberController extends Controller {
  private readonly _asking = new Subject<boolean>();
  private readonly prefs: Preferences;
  private readonly leave: () => Promise<void>;

  constructor(options: PhoneNumberOptions = {}) {
    super();
    this.prefs = options.prefs ?? preferences();
    this.leave = options.leave ?? leaveView;
    this._asking.add(false);
  }

  /** True while the dialog asks whether to log out. */
  get outAsking(): Stream<boolean> {
    return this._asking;
  }

  askLogout(): void {
    this._asking.add(true);
  }

  cancelLogout(): void {
    this._asking.add(false);
  }

  /**
   * "确认": forgets the session (in the cookie too), then the user, and closes the whole view
   * without waiting for the store. The dialog goes with the view.
   */
  async logout(): Promise<void> {
    forgetSessionCookie();
    for (const key of ['sessionid', 'username']) {
      const noted = (e: unknown) => console.log(`removing "${key}" failed: ${failureText(e)}`);
      try {
        this.prefs.remove(key).catch(noted);
      } catch (e) {
        noted(e);
      }
    }
    await this.leave();
  }

  override dispose(): void {
    this._asking.close();
  }
}
