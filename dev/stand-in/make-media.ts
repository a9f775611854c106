// Makes the stand-in's media: the rooms' short video (H.264 and AAC in MP4, which Chromium, iOS
// and Android all play), the same picture as an HLS stream (three two-second fragmented-MP4 segments
// and their playlist) and the research reports (small one-page PDFs). Everything is drawn here: a
// studio backdrop with a moving price line and a ticking bar, and a tone; the PDFs are written
// by hand, object by object, with their cross-reference table computed. The video needs ffmpeg
// (`apt-get install ffmpeg`); the PDFs need nothing.
//   npx tsx dev/stand-in/make-media.ts            # everything
//   npx tsx dev/stand-in/make-media.ts pdf        # the PDFs only
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const staticDir = fileURLToPath(new URL('./static/', import.meta.url));
const videoDir = join(staticDir, 'video');
const hlsDir = join(videoDir, 'hls');
const reportDir = join(staticDir, 'reports');

const SECONDS = 6;
const SIZE = '480x270';

/**
 * The picture: a dark blue studio, a red bar that crosses it once a second, a white price line
 * that rises and falls, and a green progress bar along the bottom, so that a moving picture can be
 * told from a still one at a glance.
 */
function videoFilter(): string {
  return [
    `color=c=0x1a237e:s=${SIZE}:r=25:d=${SECONDS}[bg]`,
    `color=c=0xd10024:s=40x120:r=25:d=${SECONDS}[bar]`,
    `color=c=0xffffff:s=12x12:r=25:d=${SECONDS}[dot]`,
    `color=c=0x26a69a:s=480x8:r=25:d=${SECONDS}[progress]`,
    `[bg][bar]overlay=x='mod(t*440,520)-40':y=75[a]`,
    `[a][dot]overlay=x='40+t*66':y='130-60*sin(t*2.1)'[b]`,
    `[b][progress]overlay=x='-480+480*t/${SECONDS}':y=262[v]`,
  ].join(';');
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

const sources = [
  '-f',
  'lavfi',
  '-i',
  `nullsrc=s=${SIZE}:d=${SECONDS}`,
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=440:sample_rate=22050:duration=${SECONDS}`,
  '-filter_complex',
  videoFilter(),
  '-map',
  '[v]',
  '-map',
  '1:a',
];
// Baseline H.264 at a low rate and mono AAC: every phone decodes it, and the files stay small.
const codecs = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '32',
  '-g',
  '50',
  '-sc_threshold',
  '0',
  '-c:a',
  'aac',
  '-b:a',
  '24k',
  '-ac',
  '1',
];

function makeVideo(): void {
  mkdirSync(videoDir, { recursive: true });
  // The index first, so that playback starts before the whole file has arrived.
  ffmpeg([...sources, ...codecs, '-movflags', '+faststart', join(videoDir, 'room.mp4')]);
}

function makeHls(): void {
  rmSync(hlsDir, { recursive: true, force: true });
  mkdirSync(hlsDir, { recursive: true });
  ffmpeg([
    ...sources,
    ...codecs,
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_list_size',
    '0',
    '-hls_playlist_type',
    'vod',
    // Fragmented MP4 segments (.m4s): a ".ts" segment would pass for TypeScript in this repository.
    '-hls_segment_type',
    'fmp4',
    '-hls_fmp4_init_filename',
    'init.mp4',
    '-hls_segment_filename',
    join(hlsDir, 'segment-%d.m4s'),
    join(hlsDir, 'room.m3u8'),
  ]);
}

interface Report {
  file: string;
  title: string;
  lines: string[];
  bars: number[];
}

const reports: Report[] = [
  {
    file: 'report-1.pdf',
    title: 'Research Report: Copper Weekly',
    lines: [
      'Inventories fell for the third week.',
      'Support near the 60-day average.',
      'Risk: demand recovery slower than expected.',
    ],
    bars: [40, 77, 114, 151, 68, 105, 142, 59, 96, 133],
  },
  {
    file: 'report-2.pdf',
    title: 'Research Report: Soybean Meal Outlook',
    lines: [
      'Crush margins recovered in the last month.',
      'Imports arrive later than last season.',
      'Risk: a weather rally in the growing areas.',
    ],
    bars: [120, 96, 88, 104, 131, 150, 118, 92, 70, 84],
  },
];

/** A PDF string literal: backslashes and parentheses escaped. */
const pdfText = (s: string) => `(${s.replace(/[\\()]/g, (c) => `\\${c}`)})`;

/** One A4-like page: a title, three lines, a red rule and a blue bar chart. */
export function reportPdf(r: Report): Buffer {
  const content = [
    `BT /F1 20 Tf 60 760 Td ${pdfText(r.title)} Tj ET`,
    ...r.lines.map((line, i) => `BT /F1 12 Tf 60 ${720 - 20 * i} Td ${pdfText(line)} Tj ET`),
    '0.82 0 0.14 rg 60 420 480 6 re f',
    ...r.bars.map((h, i) => `0.1 0.37 0.75 rg ${70 + 46 * i} 200 28 ${h} re f`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function makePdfs(): void {
  mkdirSync(reportDir, { recursive: true });
  for (const r of reports) writeFileSync(join(reportDir, r.file), reportPdf(r));
}

const what = process.argv[2] ?? 'all';
if (what === 'all' || what === 'pdf') makePdfs();
if (what === 'all' || what === 'video') {
  makeVideo();
  makeHls();
}
