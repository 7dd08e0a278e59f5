const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';

/** The XML of the config: plain http allowed, the given hosts (and their subdomains) https only. */
function networkSecurityConfigXml(httpsOnlyHosts = []) {
  const domains = httpsOnlyHosts
    .map((host) => `    <domain includeSubdomains="true">${host}</domain>\n`)
    .join('');
  const httpsOnly = domains
    ? `  <!-- The app's own database speaks https only. -->
  <domain-config cleartextTrafficPermitted="false">
${domains}  </domain-config>
`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!--
  Radio streams and their station pictures are very often plain http, from any host a station
  names, so cleartext is allowed for every host. Only the system's certificate authorities are
  trusted for https; no user-added ones.
-->
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
${httpsOnly}</network-security-config>
`;
}

/**
 * Android refuses plain http from API 28 on. The app allows it through a network security config
 * rather than `usesCleartextTraffic`, so that https hosts can still be held to https.
 */
function withNetworkSecurityConfig(config, { httpsOnlyHosts = [] } = {}) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${RESOURCE}.xml`),
        networkSecurityConfigXml(httpsOnlyHosts),
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return mod;
  });
}

module.exports = withNetworkSecurityConfig;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
