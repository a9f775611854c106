// The pages that the customer's page pushes, in a file of their own: none is on the way to the
// page's first screen, and as static imports their code (with the profile editors and the phone
// change's form) came down beside the page's own, some 8 KB gzip and three files more, a good
// 40 ms on a 1.6 Mbit/s link. The page asks for them once its profile is drawn, or at a first tap.
export { AboutPage } from '@/pages/About/AboutPage.tsx';
export { BackupSoftwarePage } from '@/pages/BackupSoftware/BackupSoftwarePage.tsx';
export { PhoneNumberPage } from '@/pages/PhoneNumber/PhoneNumberPage.tsx';
export { ProfilePage } from '@/pages/Profile/ProfilePage.tsx';
