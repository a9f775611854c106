import { useState } from 'react';
import { useNavigator } from '@/ui/navigator.tsx';
import { webUrl } from '@/lib/safeUrl.ts';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ProfileItemPage } from './ProfileItemPage.tsx';
import { MenuCard, MenuRow } from '@/ui/MenuCard.tsx';
import { profileRows, type ProfileItem, type ProfileValues } from './profileItems.ts';
import styles from './ProfilePage.module.css';

/**
 * The profile page ("个人资料"): one row per item with its present value; each row opens the
 * item's editor and shows what it saved. It loads nothing itself.
 */
export function ProfilePage(props: ProfileValues) {
  const nav = useNavigator();
  // Taken from the opener once, then changed only by what an editor saved.
  const [values, setValues] = useState<ProfileValues>(() => ({
    avatar: props.avatar,
    nickName: props.nickName,
    sex: props.sex,
    introduction: props.introduction,
  }));

  const edit = async (title: (typeof profileRows)[number]['title'], item: ProfileItem) => {
    const saved = await nav.push<string>(<ProfileItemPage title={title} {...{ [item]: values[item] }} />);
    if (saved !== undefined) setValues((v) => ({ ...v, [item]: saved }));
  };

  const shown = (item: ProfileItem) => {
    if (item === 'avatar') {
      const avatar = webUrl(values.avatar);
      return (
        <span className={styles.avatar}>
          {avatar !== null ? <NetworkPicture src={avatar} className={styles.avatarPicture} /> : null}
        </span>
      );
    }
    const text = values[item] ?? '';
    return <span className={item === 'introduction' ? styles.introduction : styles.value}>{text}</span>;
  };

  return (
    <Scaffold title="个人资料">
      <MenuCard className={styles.card}>
        {profileRows.map(({ label, title, item }) => (
          <MenuRow key={item} label={label} trailing={shown(item)} onPress={() => void edit(title, item)} />
        ))}
      </MenuCard>
    </Scaffold>
  );
}
