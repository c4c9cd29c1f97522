// The one context through which pages reach the run's services.
import { createContext, useContext } from 'react';
import type { AppServices } from './app_services';
import type { Messages } from './i18n/en';

export const ServicesContext = createContext<AppServices | null>(null);

/** The run's services; a page drawn outside MyApp has none, which is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('A page was drawn outside MyApp: it has no services.');
  return services;
}

/** The texts of the run's language. */
export function useMessages(): Messages {
  return useServices().messages;
}
