/**
 * The OAuth2 clients the stand-in backend accepts. They are the app's default (dummy) client
 * credentials; a `VITE_*_CLIENT_ID` / `_SECRET` variable in the environment replaces one, so a
 * build made with other credentials keeps working against a stand-in started with the same
 * environment.
 */
export interface StandInClient {
  name: 'ios' | 'android' | 'other' | 'social';
  clientId: string;
  clientSecret: string;
}

function client(name: StandInClient['name'], prefix: string, label: string): StandInClient {
  const env = process.env;
  return {
    name,
    clientId: env[`VITE_${prefix}_CLIENT_ID`] || `standIn${label}ClientId`.padEnd(40, '0'),
    clientSecret:
      env[`VITE_${prefix}_CLIENT_SECRET`] || `standIn${label}ClientSecretNotARealSecret`.padEnd(128, '0'),
  };
}

export function standInClients(): StandInClient[] {
  return [
    client('ios', 'IOS', 'Ios'),
    client('android', 'ANDROID', 'Android'),
    client('other', 'OTHER', 'Other'),
    client('social', 'SOCIAL', 'Social'),
  ];
}
