/*
 * Edits one profile item, with the title deciding which of four editors is drawn: avatar,
 * nickname, sex or introduction. The page creates one ChangeItemBloc from its props, and the
 * editors reach it through the provider and write each change into it at once. The save button
 * therefore needs no input from the editors: it calls save() on the bloc, which also supplies any
 * alert text and is given the navigator's pop to leave with.
 */
import { useId, useState } from 'react';
import { useNavigator } from '../../app/navigator.tsx';
import { BlocProvider, useBloc } from '../../lib/bloc.tsx';
import { webUrl } from '../../lib/safeUrl.ts';
import { useLatest } from '../../lib/useLatest.ts';
import { AlertDialog } from '../../widgets/AlertDialog.tsx';
import { NetworkPicture } from '../../widgets/NetworkPicture.tsx';
import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ChangeItemBloc } from './changeItemBloc.ts';
import { INTRODUCTION_MAX, presetAvatars, type EditorTitle, type ProfileValues } from './profileItems.ts';
import { SaveButton } from './SaveButton.tsx';
import styles from './ChangeItemPage.module.css';

export interface ChangeItemPageProps extends ProfileValues {
  /** Which item the editor changes; the caller hands in that item's value only. */
  title: EditorTitle;
}

/** The editor of one profile item; it pops with the saved value, or without one when left. */
export function ChangeItemPage(props: ChangeItemPageProps) {
  // Taken here, outside the provider, because the bloc needs pop when it is created.
  const nav = useNavigator();
  return (
    <BlocProvider create={() => new ChangeItemBloc({ ...props, pop: (v) => nav.pop(v) })}>
      <ChangeItemScreen />
    </BlocProvider>
  );
}

/**
 * The titles are compared as whole strings, so each case must match its EditorTitle exactly; a
 * title without a case would leave the body empty.
 */
function ChangeItemScreen() {
  const bloc = useBloc(ChangeItemBloc);
  // No value yet counts as no alert. The dialog opens for anything but null, so dismissing has to
  // bring the stream back to null.
  const alert = useLatest(bloc.outAlert) ?? null;
  return (
    <Scaffold
      title={bloc.title}
      trailing={<SaveButton onPress={() => void bloc.save()} />}
      overlay={
        <AlertDialog
          open={alert !== null}
          title="温馨提示"
          content={alert ?? undefined}
          actions={[{ label: '返回', onPress: () => bloc.dismissAlert() }]}
          onDismiss={() => bloc.dismissAlert()}
        />
      }
    >
      {bloc.title === '设置头像' ? <AvatarEditor /> : null}
      {bloc.title === '我的昵称' ? <NickNameEditor /> : null}
      {bloc.title === '设置性别' ? <SexEditor /> : null}
      {bloc.title === '个人简介' ? <IntroductionEditor /> : null}
    </Scaffold>
  );
}

function AvatarEditor() {
  const bloc = useBloc(ChangeItemBloc);
  // The address passes through webUrl before it is drawn, and null leaves the frame empty. The
  // presets are compared with this result, so one shows as pressed only when its address equals it
  // exactly. The picture is keyed by the address, so a new choice mounts a new picture instead of
  // changing the old one.
  const chosen = webUrl(useLatest(bloc.outAvatar));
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
            onClick={() => bloc.chooseAvatar(address)}
          >
            <NetworkPicture src={address} className={styles.presetPicture} />
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * The input is uncontrolled: initialText fills it only on mounting, and from then on the browser
 * holds the text while the bloc is told of each change.
 */
function NickNameEditor() {
  const bloc = useBloc(ChangeItemBloc);
  return (
    <div className={styles.card}>
      <input
        className={styles.nickName}
        type="text"
        aria-label="昵称"
        placeholder="请输入昵称"
        defaultValue={bloc.initialText}
        onChange={(e) => bloc.setText(e.currentTarget.value)}
      />
    </div>
  );
}

function SexEditor() {
  const bloc = useBloc(ChangeItemBloc);
  // The radios are controlled by the bloc's stream, so a click shows only once chooseSex has come
  // back through outSex. With a value other than the two choices, neither is checked.
  const sex = useLatest(bloc.outSex);
  // A generated name ties the two radios into one group without clashing with another group on the
  // page.
  const name = useId();
  return (
    <div className={styles.card} role="radiogroup" aria-label="性别">
      {(['男', '女'] as const).map((choice, i) => (
        <div key={choice}>
          {i > 0 ? <div className={styles.divider} role="presentation" /> : null}
          <label className={styles.sexRow}>
            <span>{choice}</span>
            <input className={styles.radio} type="radio" name={name} value={choice} checked={sex === choice} onChange={() => bloc.chooseSex(choice)} />
          </label>
        </div>
      ))}
    </div>
  );
}

function IntroductionEditor() {
  const bloc = useBloc(ChangeItemBloc);
  // The text itself lives in the textarea and the bloc; only its length is state here, for the
  // counter. It starts from the stored text, so the count is right before anything is typed.
  const [used, setUsed] = useState(bloc.initialText.length);
  // Links the counter to the textarea as its description for screen readers.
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
        defaultValue={bloc.initialText}
        onChange={(e) => {
          bloc.setText(e.currentTarget.value);
          // The length counts UTF-16 units, as maxLength does, so the counter and the limit agree:
          // one emoji outside the basic plane adds 2.
          setUsed(e.currentTarget.value.length);
        }}
      />
      <span id={counterId} className={styles.counter}>
        {`${used}/${INTRODUCTION_MAX}`}
      </span>
    </div>
  );
}
