// The room password dialog's controller: each "确定" asks the app server for the room with the
// typed password; only the newest press counts. "200" closes the dialog with that password; any
// other code shows "密码错误" and keeps the text; no reply or a failure changes nothing.
import { Controller } from '@/state/ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import type { VideoInfo } from '@/servers/appServer/replies/videoInfo.ts';
import { getVideoInfo } from '@/servers/appServer/api.ts';

export const PASSWORD_REFUSED = '密码错误';

export type CheckRoom = (roomId: string, opts: { password: string }) => Promise<VideoInfo | undefined>;

export class PasswordController extends Controller {
  private readonly _error = new Subject<string | null>();
  private readonly turns = new Turns({ check: null });

  constructor(
    private readonly roomId: string,
    /** Called with the accepted password, or undefined when the user goes back. */
    private readonly onClose: (accepted: string | undefined) => void,
    private readonly check: CheckRoom = getVideoInfo,
  ) {
    super();
    this._error.add(null);
  }

  /** "密码错误" after a refused password; null before. */
  get outError(): Stream<string | null> {
    return this._error;
  }

  /** "确定" with the field's text (an empty text is sent as an empty password). */
  async confirm(text: string): Promise<void> {
    const turn = this.turns.begin('check');
    let reply: VideoInfo | undefined;
    try {
      reply = await this.check(this.roomId, { password: text });
    } catch (e) {
      console.log(`room password not checked: ${failureText(e)}`);
      return;
    }
    if (!turn.isCurrent() || reply === undefined) return;
    if (reply.code === '200') {
      this.turns.stop();
      this.onClose(text);
    } else this._error.add(PASSWORD_REFUSED);
  }

  /** "返回". */
  back(): void {
    this.turns.stop();
    this.onClose(undefined);
  }

  dispose(): void {
    this.turns.stop();
    this._error.close();
  }
}
