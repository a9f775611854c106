import { config } from '@/config.ts';

/** The service number as the pages show it, digit groups apart by blanks. */
export const serviceTelShown = config.serviceTel;
