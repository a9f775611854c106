// The four items of the customer's profile that the profile page edits, each with its editor's
// title and the update call that saves it.
import { presetAvatarUrl } from '@/config.ts';

export type EditorTitle = '设置头像' | '我的昵称' | '设置性别' | '个人简介';

export interface ProfileValues {
  avatar?: string | undefined;
  nickName?: string | undefined;
  sex?: string | undefined;
  introduction?: string | undefined;
}

export type ProfileItem = keyof ProfileValues;

/** The profile page's rows, in order: the row's text, the editor's title, the item it edits. */
export const profileRows: readonly {
  readonly label: string;
  readonly title: EditorTitle;
  readonly item: ProfileItem;
}[] = [
  { label: '头像', title: '设置头像', item: 'avatar' },
  { label: '昵称', title: '我的昵称', item: 'nickName' },
  { label: '性别', title: '设置性别', item: 'sex' },
  { label: '简介', title: '个人简介', item: 'introduction' },
];

/** The preset avatars on the file server, 1 to 6, in the order the avatar editor offers them. */
export const presetAvatars: readonly string[] = [1, 2, 3, 4, 5, 6].map(presetAvatarUrl);

/** The introduction's limit, in characters. */
export const INTRODUCTION_MAX = 30;
