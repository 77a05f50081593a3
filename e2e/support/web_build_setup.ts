import { execFileSync } from 'node:child_process';

// The browser tests serve the stand-in's build (the service at the page's origin, the seed's designated
// customer); a production build left in dist/ by `npm run build:web` would fail them in ways that say
// nothing of the cause, so it is rebuilt first. In a process of its own: the script loads TypeScript.
export default function webBuildSetup(): void {
  const args = [
    'scripts/build_web.mjs',
    '--for-tests',
    '--if-needed',
    '--out',
    process.env.E2E_WEB_DIR ?? 'dist',
  ];
  execFileSync(process.execPath, args, { stdio: 'inherit' });
}
