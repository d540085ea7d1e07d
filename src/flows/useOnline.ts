import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';

/** Whether the device has a connection, redrawn whenever it comes or goes. */
export function useOnline(): boolean {
  const connectivity = usePlatform().connectivity;
  const [online, setOnline] = useState(() => connectivity.isOnline());
  useEffect(() => {
    setOnline(connectivity.isOnline());
    return connectivity.onChange(setOnline);
  }, [connectivity]);
  return online;
}
