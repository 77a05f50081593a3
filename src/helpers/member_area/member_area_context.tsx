import { createContext, useEffect, useState, type ReactNode } from 'react';

import { useAppServices } from '../../services/app_services';
import { useConnectionState } from '../connection_state';
import { useScreenContext } from '../../components/screen_context';
import { MemberAreaModel } from './member_area_model';

export const MemberAreaContext = createContext<MemberAreaModel | null>(null);

/**
 * Makes the member area's model for what it wraps, and ends it when it goes (the logout leaves the
 * member area). With `retries` (the home page) the model asks again by itself; a tab drawn alone, as
 * in its tests, asks only when told.
 */
export function MemberAreaProvider({
  retries = false,
  children,
}: {
  retries?: boolean;
  children: ReactNode;
}) {
  const services = useAppServices();
  const context = useScreenContext();
  const connection = useConnectionState();
  const [model] = useState(() => new MemberAreaModel({ services, context, connection }));
  useEffect(() => {
    const stopRetries = retries ? model.startRetries() : undefined;
    return () => {
      stopRetries?.();
      model.end();
    };
  }, [model, retries]);
  return <MemberAreaContext.Provider value={model}>{children}</MemberAreaContext.Provider>;
}
