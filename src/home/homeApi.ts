// Temporary stand-in for the app-server calls until they land.
import type { LiveRow, NewsRow } from './rows.ts';

export interface NewUrlListModel {
  readonly data?: { readonly rows: readonly NewsRow[] } | null;
}
export interface VideoList {
  readonly data?: { readonly rows: readonly LiveRow[] } | null;
}

export async function getNewsList(page: number): Promise<NewUrlListModel | null> {
  const r = await fetch(`/app-api/news/findNewsList?pageNum=${page}`);
  return r.ok ? ((await r.json()) as NewUrlListModel) : null;
}

export async function getVideoList(channl: string, pageNum: string, pageSize: string): Promise<VideoList | null> {
  const r = await fetch(`/app-api/video/findVideoList?channl=${channl}&pageNum=${pageNum}&pageSize=${pageSize}`);
  return r.ok ? ((await r.json()) as VideoList) : null;
}
