// Downloading one picture with its progress, for the full-screen viewer. The bytes can be read
// only when the picture comes from the page's own origin or its server allows it (CORS); then
// `onProgress` hears the bytes loaded and the expected total (null when the server does not say),
// and the picture comes back as a Blob. When the bytes can't be read, the result says so and the
// caller shows the picture from its address instead.
//
//   const r = await downloadPicture(url, (loaded, total) => …, abort.signal);
//   if (r.kind === 'bytes') img.src = URL.createObjectURL(r.blob);

export type PictureDownload = { kind: 'bytes'; blob: Blob } | { kind: 'unreadable' };

export async function downloadPicture(
  url: string,
  onProgress: (loaded: number, total: number | null) => void,
  signal?: AbortSignal,
): Promise<PictureDownload> {
  let res: Response;
  try {
    res = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  } catch (e) {
    if (signal?.aborted) throw e;
    // Refused by CORS or unreachable: the picture element may still be allowed to show it.
    return { kind: 'unreadable' };
  }
  if (!res.ok || !res.body) return { kind: 'unreadable' };
  const length = Number(res.headers.get('content-length') ?? '');
  // A compressed reply's length is that of the compressed bytes, not of what the body gives.
  const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const total = Number.isFinite(length) && length > 0 && !encoded ? length : null;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return { kind: 'bytes', blob: new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }) };
}
