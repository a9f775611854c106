// What the home page's areas read of a news article and of a broadcast.

export interface NewsRow {
  readonly title?: string | null;
  readonly author?: string | null;
  readonly cover?: string | null;
  readonly link?: string | null;
}

export interface LiveRow {
  readonly id?: string | null;
  readonly cover?: string | null;
  readonly videoStatus?: string | null;
}
