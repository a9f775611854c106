// Temporary stand-in for the app-server calls until they land.
import { NewUrlListModel } from '../model/newUrlList.ts';
import { VideoList } from '../model/videoList.ts';

/**
 * Gives undefined for a status outside 200 to 299. A fetch that fails, or a fromJson that throws,
 * rejects instead, so a caller has two kinds of failure to handle.
 */
export async function getNewsList(page: number): Promise<NewUrlListModel | undefined> {
  const r = await fetch(`/app-api/news/findNewsList?pageNum=${page}&tag=1`);
  return r.ok ? NewUrlListModel.fromJson(await r.text()) : undefined;
}

export async function getVideoList(channl: string, pageNum: string, pageSize: string): Promise<VideoList | undefined> {
  const r = await fetch(`/app-api/video/findVideoList?channl=${channl}&pageNum=${pageNum}&pageSize=${pageSize}`);
  return r.ok ? VideoList.fromJson(await r.text()) : undefined;
}
