// The controller of one profile editor: the value chosen or typed so far, the save and its reply.
//
//   const controller = new ProfileItemController({ title: '我的昵称', nickName: '老陈', pop: (v) => nav.pop(v) });
//   controller.setText(text); controller.chooseAvatar(url); controller.chooseSex('女');
//   controller.save()                         // "保存"
//   useLatest(controller.outAvatar), useLatest(controller.outSex), useLatest(controller.outAlert)
import { Controller } from '@/state/ControllerProvider.tsx';
import { dropFocus } from '@/ui/dropFocus.ts';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import type { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import {
  updateCustInfoAvatar,
  updateCustInfoIntroduction,
  updateCustInfoNickName,
  updateCustInfoSex,
} from '@/servers/appServer/api.ts';
import type { EditorTitle, ProfileValues } from './profileItems.ts';

type Reply = Promise<NormalContentResponse | undefined>;

export interface ProfileUpdateApi {
  updateCustInfoAvatar(avatar: string | null): Reply;
  updateCustInfoNickName(nickName: string): Reply;
  updateCustInfoSex(sex: string | null): Reply;
  updateCustInfoIntroduction(introduction: string): Reply;
}

const appServer: ProfileUpdateApi = {
  updateCustInfoAvatar,
  updateCustInfoNickName,
  updateCustInfoSex,
  updateCustInfoIntroduction,
};

export interface ProfileItemOptions extends ProfileValues {
  readonly title: EditorTitle;
  /** Takes the editor away with the saved value, or without one. */
  readonly pop: (value: string | undefined) => void;
  readonly api?: ProfileUpdateApi;
}

export class ProfileItemController extends Controller {
  readonly title: EditorTitle;
  /** The text field's content at the start: the nickname or the introduction handed in. */
  readonly initialText: string;
  private readonly _avatar = new Subject<string | undefined>();
  private readonly _sex = new Subject<string | undefined>();
  private readonly _alert = new Subject<string | null>();
  private readonly api: ProfileUpdateApi;
  private avatar: string | undefined;
  private sex: string | undefined;
  private text: string;
  /** A save went through and the editor is on its way out: later replies change nothing. */
  private saved = false;

  constructor(private readonly options: ProfileItemOptions) {
    super();
    this.title = options.title;
    this.api = options.api ?? appServer;
    this.avatar = options.avatar;
    this.sex = options.sex;
    this.initialText =
      (options.title === '我的昵称'
        ? options.nickName
        : options.title === '个人简介'
          ? options.introduction
          : undefined) ?? '';
    this.text = this.initialText;
    this._avatar.add(this.avatar);
    this._sex.add(this.sex);
    this._alert.add(null);
  }

  /** The avatar chosen so far (the one handed in at first). */
  get outAvatar(): Stream<string | undefined> {
    return this._avatar;
  }

  /** The sex chosen so far. */
  get outSex(): Stream<string | undefined> {
    return this._sex;
  }

  /** The server's message of a refused save, shown in the alert "温馨提示"; null when none is shown. */
  get outAlert(): Stream<string | null> {
    return this._alert;
  }

  setText(text: string): void {
    this.text = text;
  }

  chooseAvatar(address: string): void {
    this.avatar = address;
    this._avatar.add(address);
  }

  chooseSex(sex: string): void {
    this.sex = sex;
    this._sex.add(sex);
  }

  dismissAlert(): void {
    this._alert.add(null);
  }

  /**
   * "保存": sends the item as it stands (texts as typed, blanks included; an empty text sends
   * nothing). A second tap before the reply sends it again; the first "200" closes the editor.
   */
  async save(): Promise<void> {
    if (this.saved || this.isDisposed) return;
    let request: Reply;
    let value: string | undefined;
    switch (this.title) {
      case '设置头像': {
        const avatar = this.avatar;
        request = this.api.updateCustInfoAvatar(avatar ?? null);
        value = avatar;
        break;
      }
      case '设置性别': {
        const sex = this.sex;
        request = this.api.updateCustInfoSex(sex ?? null);
        value = sex;
        break;
      }
      case '我的昵称':
      case '个人简介': {
        const text = this.text;
        if (text === '') return;
        request =
          this.title === '我的昵称' ? this.api.updateCustInfoNickName(text) : this.api.updateCustInfoIntroduction(text);
        // What the server saved is what was sent, whatever the field holds by the time it answers.
        value = text;
        break;
      }
    }
    let reply: NormalContentResponse | undefined;
    try {
      reply = await request;
    } catch (e) {
      console.log(`profile update failed: ${failureText(e)}`);
      return;
    }
    // The editor has been left, or an earlier reply already closed it: nothing to change.
    if (reply === undefined || this.saved || this.isDisposed) return;
    if (reply.code !== '200') {
      this._alert.add(reply.message);
      return;
    }
    this.saved = true;
    dropFocus();
    this.options.pop(value);
  }

  override dispose(): void {
    this.markDisposed();
    this._avatar.close();
    this._sex.close();
    this._alert.close();
  }
}
