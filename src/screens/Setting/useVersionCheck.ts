import { useCallback, useRef, useState } from 'react';

import { checkVersion } from '../../api/common';
import { versionName } from '../../api/config';
import type { VersionInfo } from '../../api/records';
import { showToast } from '../../notices/toast';

/** "检查更新": a different version text opens the upgrade dialog, anything else says this is the latest. */
export function useVersionCheck() {
  const checking = useRef(false);
  const [versionInfo, setVersionInfo] = useState<VersionInfo>();
  const [upgradeVisible, setUpgradeVisible] = useState(false);

  const handleCheckUpgrade = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const reply = await checkVersion();
      const info = reply.data.data ?? undefined;
      if (!info?.version || info.version === versionName) {
        showToast('当前已是最新版本');
        return;
      }
      setVersionInfo(info);
      setUpgradeVisible(true);
    } catch {
      // The service client has shown its toast.
    } finally {
      checking.current = false;
    }
  }, []);

  const handleCloseUpgrade = useCallback(() => setUpgradeVisible(false), []);

  return { versionInfo, upgradeVisible, handleCheckUpgrade, handleCloseUpgrade };
}
