/*
 * Prepares the web build and deletes earlier accessibility results, which would otherwise count in
 * this run's figure.
 */
import { rmSync } from 'node:fs';

import { ensureWebBuild } from '../../scripts/build_web';
import { ACCESSIBILITY_RESULTS } from './accessibility';

export default function globalSetup(): void {
  ensureWebBuild();
  rmSync(ACCESSIBILITY_RESULTS, { recursive: true, force: true });
}
