// The WebKit run drives WebKitGTK's MiniBrowser through WebKitWebDriver on a virtual X screen.
// On a fresh machine where we are root with apt-get at hand, install Debian's packages; otherwise
// say in one line what is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { findMiniBrowser, findWebKitWebDriver, findXvfb } from './webkit-path.mjs';

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

// The rooms' MP4 and HLS video is H.264 and AAC, which WebKitGTK plays through GStreamer's libav
// plug-in: only a recommendation of WebKitGTK's package, so named here.
function hasPackage(name) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  // Without dpkg there is nothing to ask: the run itself then shows whether video plays.
  return r.error !== undefined || r.stdout.includes('install ok installed');
}

const missing = () => [
  ...(findWebKitWebDriver() && findMiniBrowser() ? [] : ['webkit2gtk-driver']),
  ...(findXvfb() ? [] : ['xvfb']),
  ...(hasPackage('gstreamer1.0-libav') ? [] : ['gstreamer1.0-libav']),
];

const before = missing();
if (before.length > 0 && isRoot && hasApt) {
  console.log(`installing ${before.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...before], { stdio: 'inherit', env });
}
const after = missing();
if (after.length > 0) {
  console.error(
    `WebKit run: ${after.join(' and ')} missing: install it (Debian: sudo apt-get install ${after.join(' ')}) or set WEBKIT_WEBDRIVER_PATH, WEBKIT_MINIBROWSER_PATH, XVFB_PATH.`,
  );
  process.exit(1);
}
