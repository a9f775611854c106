/**
 * Each finder gives null when it finds no program to run.
 */
export function findWebKitWebDriver(): string | null;
export function findMiniBrowser(): string | null;
export function findXvfb(): string | null;
