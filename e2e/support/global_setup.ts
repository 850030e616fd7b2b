import { ensureWebBuild } from '../../scripts/build_web';

export default function globalSetup(): void {
  ensureWebBuild();
}
