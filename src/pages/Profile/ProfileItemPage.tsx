/*
 * Shows the editor for one profile item and hands the edited value back through the navigator. The
 * page creates a controller from its props and provides it to the screen, which picks one of four
 * editors by the controller's title. The editors keep the value in the controller, not in React
 * state, so the save button in the header can send it without knowing which editor is open. A
 * successful save pops the page with the value; a refusal appears as an alert over the editor,
 * which stays mounted.
 */
import { useId, useState } from 'react';
import { useNavigator } from '@/ui/navigator.tsx';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { webUrl } from '@/lib/safeUrl.ts';
import { useLatest } from '@/state/useLatest.ts';
import { RefusalAlert } from '@/ui/RefusalAlert.tsx';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ProfileItemController } from './ProfileItemController.ts';
import { INTRODUCTION_MAX, presetAvatars, type EditorTitle, type ProfileValues } from './profileItems.ts';
import { SaveButton } from '@/ui/SaveButton.tsx';
import styles from './ProfileItemPage.module.css';

export interface ProfileItemPageProps extends ProfileValues {
  /** Which item the editor changes; the caller hands in that item's value only. */
  title: EditorTitle;
}

/** The editor of one profile item; it pops with the saved value, or without one when left. */
export function ProfileItemPage(props: ProfileItemPageProps) {
  const nav = useNavigator();
  // The controller gets the navigator only as a `pop` callback, so it can be run without React, as
  // the tests do.
  return (
    <ControllerProvider create={() => new ProfileItemController({ ...props, pop: (v) => nav.pop(v) })}>
      <ProfileItemScreen />
    </ControllerProvider>
  );
}

function ProfileItemScreen() {
  const controller = useController(ProfileItemController);
  // useLatest can yield undefined, while the alert takes null for "nothing to show".
  const alert = useLatest(controller.outAlert) ?? null;
  return (
    <Scaffold
      title={controller.title}
      trailing={<SaveButton onPress={() => void controller.save()} />}
      overlay={<RefusalAlert message={alert} onClose={() => controller.dismissAlert()} />}
    >
      {controller.title === '设置头像' ? <AvatarEditor /> : null}
      {controller.title === '我的昵称' ? <NickNameEditor /> : null}
      {controller.title === '设置性别' ? <SexEditor /> : null}
      {controller.title === '个人简介' ? <IntroductionEditor /> : null}
    </Scaffold>
  );
}

/**
 * A tap on a preset only changes the controller's choice; nothing is sent until the save button is
 * pressed.
 */
function AvatarEditor() {
  const controller = useController(ProfileItemController);
  // webUrl gives null for an address it does not accept, and the frame then stays empty. The
  // result is also what the presets are compared with for aria-pressed. The picture below is keyed
  // by the address, so a new choice mounts a new picture instead of reusing the one for the old
  // address.
  const chosen = webUrl(useLatest(controller.outAvatar));
  return (
    <>
      <div className={styles.card}>
        <div className={styles.chosenAvatar} data-testid="chosen-avatar">
          {chosen !== null ? <NetworkPicture key={chosen} src={chosen} className={styles.chosenPicture} /> : null}
        </div>
      </div>
      <div className={styles.presets} role="group" aria-label="默认头像">
        {presetAvatars.map((address, i) => (
          <button
            key={address}
            type="button"
            className={styles.preset}
            aria-label={`默认头像${i + 1}`}
            aria-pressed={address === chosen}
            onClick={() => controller.chooseAvatar(address)}
          >
            <NetworkPicture src={address} className={styles.presetPicture} />
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * The input is uncontrolled: it starts from initialText and the browser keeps its content. setText
 * publishes nothing, so typing causes no render, and a refused save leaves the typed text in
 * place.
 */
function NickNameEditor() {
  const controller = useController(ProfileItemController);
  return (
    <div className={styles.card}>
      <input
        className={styles.nickName}
        type="text"
        aria-label="昵称"
        placeholder="请输入昵称"
        defaultValue={controller.initialText}
        onChange={(e) => controller.setText(e.currentTarget.value)}
      />
    </div>
  );
}

/**
 * The radios are controlled by the outSex stream. A value that is neither choice, such as '未知' or
 * undefined, leaves both unchecked.
 */
function SexEditor() {
  const controller = useController(ProfileItemController);
  const sex = useLatest(controller.outSex);
  // A generated name ties the two radios into one group without clashing with another group in the
  // document.
  const name = useId();
  return (
    <div className={styles.card} role="radiogroup" aria-label="性别">
      {(['男', '女'] as const).map((choice, i) => (
        <div key={choice}>
          {i > 0 ? <div className={styles.divider} role="presentation" /> : null}
          <label className={styles.sexRow}>
            <span>{choice}</span>
            <input
              className={styles.radio}
              type="radio"
              name={name}
              value={choice}
              checked={sex === choice}
              onChange={() => controller.chooseSex(choice)}
            />
          </label>
        </div>
      ))}
    </div>
  );
}

function IntroductionEditor() {
  const controller = useController(ProfileItemController);
  // Only the counter needs this state. It starts from the given text, so '做趋势' opens at 3/30, and
  // it counts UTF-16 units as maxLength does: an emoji outside the basic plane takes 2.
  const [used, setUsed] = useState(controller.initialText.length);
  const counterId = useId();
  return (
    <div className={`${styles.card} ${styles.introductionCard}`}>
      <textarea
        className={styles.introduction}
        aria-label="个人简介"
        aria-describedby={counterId}
        placeholder="介绍自己的投资经验、风格或领域"
        rows={10}
        maxLength={INTRODUCTION_MAX}
        defaultValue={controller.initialText}
        onChange={(e) => {
          // The controller's copy is what save() sends; the state after it only redraws the
          // counter. Dropping either call would let the two drift apart.
          controller.setText(e.currentTarget.value);
          setUsed(e.currentTarget.value.length);
        }}
      />
      <span id={counterId} className={styles.counter}>
        {`${used}/${INTRODUCTION_MAX}`}
      </span>
    </div>
  );
}
