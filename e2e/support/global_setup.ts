import { ensureWebBuild } from './web_build';

export default function globalSetup(): void {
  ensureWebBuild();
}
