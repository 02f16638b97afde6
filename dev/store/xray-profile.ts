import type { Account } from './accounts.ts';

/** The service's Xray server; the development backend only names it. */
export const XRAY_SERVER = Object.freeze({ address: 'edge.zorv.example', port: 443 });

/** Where the native side hands the tunnel's traffic to the Xray core. */
const LOCAL_SOCKS_PORT = 10808;

const RUSSIAN_DOMAINS = ['domain:ru', 'domain:su', 'domain:xn--p1ai', 'geosite:category-ru'];
const DIRECT_ADDRESSES = ['geoip:ru', 'geoip:private'];

/**
 * The account's Xray configuration: everything through the one server, except Russian sites and
 * addresses (and the local network), which go direct.
 */
export function xrayProfile(account: Account): object {
  return {
    log: { loglevel: 'warning' },
    inbounds: [
      {
        tag: 'socks-in',
        listen: '127.0.0.1',
        port: LOCAL_SOCKS_PORT,
        protocol: 'socks',
        settings: { udp: true },
        sniffing: { enabled: true, destOverride: ['http', 'tls', 'quic'], routeOnly: true },
      },
    ],
    // The first outbound takes whatever no rule matches.
    outbounds: [
      {
        tag: 'proxy',
        protocol: 'vless',
        settings: {
          vnext: [
            {
              address: XRAY_SERVER.address,
              port: XRAY_SERVER.port,
              users: [{ id: account.xrayUserId, encryption: 'none', flow: 'xtls-rprx-vision' }],
            },
          ],
        },
        streamSettings: {
          network: 'tcp',
          security: 'tls',
          tlsSettings: { serverName: XRAY_SERVER.address, fingerprint: 'chrome' },
        },
      },
      { tag: 'direct', protocol: 'freedom' },
    ],
    routing: {
      domainStrategy: 'IPIfNonMatch',
      rules: [
        { type: 'field', domain: RUSSIAN_DOMAINS, outboundTag: 'direct' },
        { type: 'field', ip: DIRECT_ADDRESSES, outboundTag: 'direct' },
      ],
    },
  };
}
