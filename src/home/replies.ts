/** The rows of a list reply when the page takes it: a reply came, with data, holding rows. */
export function acceptedRows<R>(reply: { readonly data?: { readonly rows: readonly R[] } | null } | null | undefined): readonly R[] | null {
  const rows = reply?.data?.rows;
  return rows && rows.length > 0 ? rows : null;
}

/**
 * Keeps the answers of one kind of request in step with the user: once a request has been
 * answered, the answer to an older one that arrives after it is stale and is dropped.
 */
export class LatestOnly {
  private sent = 0;
  private answered = 0;

  /** A ticket for a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** True when the answer to `ticket` is still current (and from now on the latest). */
  answer(ticket: number): boolean {
    if (ticket < this.answered) return false;
    this.answered = ticket;
    return true;
  }
}
