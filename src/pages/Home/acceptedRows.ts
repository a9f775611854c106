/** The rows of a list reply when the page takes it: a reply came, with data, holding rows. */
export function acceptedRows<R>(
  reply: { readonly data?: { readonly rows: readonly R[] } | null } | null | undefined,
): readonly R[] | null {
  const rows = reply?.data?.rows;
  return rows && rows.length > 0 ? rows : null;
}
