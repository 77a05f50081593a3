// Plain CommonJS: app.config.ts can require only JavaScript besides itself.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

/**
 * Says in the generated native projects that the app speaks TLS only, rather than leaving it to the
 * template's defaults. Plain HTTP stays open to this device itself alone, where the development
 * server is reached (adb reverse, the simulator), as the member service URL rule allows.
 */

const networkSecurityConfigName = 'network_security_config';

const networkSecurityConfigXml = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

const appTransportSecurity = {
  NSAllowsArbitraryLoads: false,
  NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
};

/** Writes the Android network security config into the resources of `androidProjectRoot`. */
function writeNetworkSecurityConfig(androidProjectRoot) {
  const folder = path.join(androidProjectRoot, 'app', 'src', 'main', 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${networkSecurityConfigName}.xml`), networkSecurityConfigXml);
}

/** @param {import('expo/config').ExpoConfig} config */
function withTransportSecurity(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      writeNetworkSecurityConfig(modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      application.$['android:networkSecurityConfig'] = `@xml/${networkSecurityConfigName}`;
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.NSAppTransportSecurity = appTransportSecurity;
    return modConfig;
  });
}

module.exports = withTransportSecurity;
module.exports.writeNetworkSecurityConfig = writeNetworkSecurityConfig;
