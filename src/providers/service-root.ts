/** The nine base addresses; each is a host plus a fixed path prefix (letter case matters). */
export const serviceRoots = {
  Data: { host: 'primary', prefix: 'ResetApiData/' },
  DataLower: { host: 'primary', prefix: 'resetApiData/' },
  Recharge: { host: 'primary', prefix: 'Quickrecharge_api/' },
  Profile: { host: 'primary', prefix: 'Login/' },
  Attachments: { host: 'primary', prefix: 'attachments/' },
  Gateway: { host: 'primary', prefix: 'CCAvenue_payment/index.php' },
  SecondaryData: { host: 'secondary', prefix: 'ResetApiData/' },
  SecondaryDataLower: { host: 'secondary', prefix: 'resetApiData/' },
  SecondaryRecharge: { host: 'secondary', prefix: 'Quickrecharge_api/' },
} as const;

export type ServiceRoot = keyof typeof serviceRoots;

export interface Hosts {
  /** Scheme and host name, e.g. "https://api.example.com" (no trailing slash needed). */
  primaryHost: string;
  secondaryHost: string;
}

export function rootAddress(root: ServiceRoot, hosts: Hosts): string {
  const { host, prefix } = serviceRoots[root];
  const base = host === 'primary' ? hosts.primaryHost : hosts.secondaryHost;
  return `${base.replace(/\/+$/, '')}/${prefix}`;
}
