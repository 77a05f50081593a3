import { test as base, expect } from '@playwright/test';

/** One `securitypolicyviolation` event a page of the test reported. */
export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    reportPolicyViolation?: (violation: Omit<PolicyViolation, 'page'>) => void;
  }
}

/**
 * Every page of every test reports the Content-Security-Policy violations it sees; a test with any fails.
 * A test that provokes one on purpose takes them out of `policyViolations` itself.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding(
        'reportPolicyViolation',
        ({ page }, violation: Omit<PolicyViolation, 'page'>) => {
          violations.push({ page: page.url(), ...violation });
        },
      );
      // Added through the browser's debugging protocol, so the policy does not apply to this script itself.
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          window.reportPolicyViolation?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          });
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
