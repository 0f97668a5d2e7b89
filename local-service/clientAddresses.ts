/**
 * The three address settings a client build is compiled with, for a local service at `serviceBase`
 * ("http://192.168.1.20:8081/"). Settings already in the environment win over them.
 */
export function addressClientAt(serviceBase: string, env: NodeJS.ProcessEnv = process.env): void {
  const addresses = {
    VITE_API_BASE_URL: serviceBase,
    VITE_SITE_BASE_URL: `${serviceBase}site/`,
    VITE_POSTER_BASE_URL: `${serviceBase}storage/posters/`,
  };
  for (const [name, value] of Object.entries(addresses)) env[name] ??= value;
}
