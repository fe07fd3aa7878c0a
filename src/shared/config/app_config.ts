import { configPort, type AppConfigValues } from '@/platform/config';

/** The build-time configuration. Credentials in it go to the database client only: never shown or logged. */
export function appConfig(): AppConfigValues {
  return configPort.read();
}
