// The trading and account-opening programs that stand in when the brokerage's own app cannot be
// used, as the backup-downloads page lists them. A download page is chosen by the picture's path,
// the one thing the download page is given.
import arvio from '@/assets/images/arvio_widget.png';
import lumiv from '@/assets/images/lumiv_widget.png';
import pellan from '@/assets/images/pellan_widget.png';
import { config } from '@/config.ts';
import { failureText } from '@/lib/failureText.ts';
import { canLaunchUrl, launchUrl } from '@/host/urlLauncher.ts';

export const ARVIO = 'assets/images/arvio_widget.png';
export const PELLAN = 'assets/images/pellan_widget.png';
export const LUMIV = 'assets/images/lumiv_widget.png';

/** The list's rows, in order. */
export const backupPrograms: readonly { readonly label: string; readonly imagePath: string }[] = [
  { label: 'Arvio', imagePath: ARVIO },
  { label: 'Tolva期货Pellan', imagePath: PELLAN },
  { label: 'Lumiv', imagePath: LUMIV },
];

/** The pictures shipped with the module, by path; each drawn at three times its size in px. */
const pictures: Readonly<Record<string, { src: string; width: number; height: number }>> = {
  [ARVIO]: { src: arvio, width: 320, height: 380 },
  [PELLAN]: { src: pellan, width: 320, height: 380 },
  [LUMIV]: { src: lumiv, width: 320, height: 380 },
};

export function backupPicture(imagePath: string): { src: string; width: number; height: number } | undefined {
  return Object.hasOwn(pictures, imagePath) ? pictures[imagePath] : undefined;
}

/** The download page for a picture's path: Pellan's, Arvio's, and Lumiv's for any other path. */
export function downloadAddress(imagePath: string): string {
  if (imagePath === PELLAN) return config.pellanDownloadUrl;
  if (imagePath === ARVIO) return config.arvioDownloadUrl;
  return config.lumivDownloadUrl;
}

export interface Launcher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

/**
 * Opens the program's download page in the phone's browser. When nothing can open it, "无法打开"
 * goes to the console and the page stays as it is, as it does when the launcher itself fails.
 */
export async function openDownload(imagePath: string, launcher: Launcher = { canLaunchUrl, launchUrl }): Promise<void> {
  const address = downloadAddress(imagePath);
  try {
    if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
    else console.log('无法打开');
  } catch (e) {
    console.log(`opening the download page failed: ${failureText(e)}`);
  }
}
