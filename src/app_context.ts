// The one context through which pages reach the run's services.
import { createContext, useContext } from 'react';
import type { AppServices } from './app_services';

export const ServicesContext = createContext<AppServices | null>(null);

/** The run's services; a page drawn outside MyApp has none, which is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('A page was drawn outside MyApp: it has no services.');
  return services;
}
