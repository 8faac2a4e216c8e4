import { useEffect, useState } from 'react';
import { loadInstallConfig, videoHosts, type VideoHosts } from '../../content/installConfig';

/** The installation's video hosts, refreshed once the installation settings have loaded. */
export function useVideoHosts(): VideoHosts {
  const [hosts, setHosts] = useState(videoHosts);
  useEffect(() => {
    let live = true;
    void loadInstallConfig().then(() => {
      if (live) setHosts(videoHosts());
    });
    return () => {
      live = false;
    };
  }, []);
  return hosts;
}
