// What a deployment sets from the environment: the hosts and addresses the client needs, limits, and secrets.

export interface ClientSettings {
  /** The help desk knowledge base's base address, ending in "/"; null for the cloud's own demo help desk. */
  readonly helpDeskBaseUrl: string | null;
  /** The maps web service host for directions ("/maps/dir/?api=1&destination="). */
  readonly mapsHost: string;
  readonly supportEmail: string;
  readonly footerLine: string;
}

export const defaultClientSettings: ClientSettings = {
  helpDeskBaseUrl: null,
  mapsHost: 'www.google.com',
  supportEmail: 'support@tavoly.test',
  footerLine: 'Tavoly Field on the local cloud',
};

/** Reads the client settings from TAVOLY_HELP_DESK_URL, TAVOLY_MAPS_HOST, TAVOLY_SUPPORT_EMAIL and TAVOLY_FOOTER_LINE. */
export function clientSettingsFromEnv(env: NodeJS.ProcessEnv): ClientSettings {
  const base = env.TAVOLY_HELP_DESK_URL || null;
  return {
    helpDeskBaseUrl: base === null || base.endsWith('/') ? base : `${base}/`,
    mapsHost: env.TAVOLY_MAPS_HOST ?? defaultClientSettings.mapsHost,
    supportEmail: env.TAVOLY_SUPPORT_EMAIL ?? defaultClientSettings.supportEmail,
    footerLine: env.TAVOLY_FOOTER_LINE ?? defaultClientSettings.footerLine,
  };
}

/** TAVOLY_SESSION_DAYS: how many days a sign-in lasts (30 unless set). */
export function sessionMaxAgeFromEnv(env: NodeJS.ProcessEnv): number {
  const days = Number(env.TAVOLY_SESSION_DAYS ?? 30);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`TAVOLY_SESSION_DAYS must be a number of days above 0, not "${env.TAVOLY_SESSION_DAYS}".`);
  return days * 24 * 60 * 60 * 1000;
}
