// The tags a character wizard offers, asked for once when the wizard opens.
import { useEffect, useState } from 'react';

import { getTags } from '../discovery/catalogue/catalogue';

export function useTagOptions() {
  const [tagOptions, setTagOptions] = useState<string[]>([]);
  const [isLoadingTags, setLoadingTags] = useState(true);

  useEffect(() => {
    let open = true;
    void getTags().then((tags) => {
      if (!open) return;
      setTagOptions(tags);
      setLoadingTags(false);
    });
    return () => {
      open = false;
    };
  }, []);

  return { tagOptions, isLoadingTags };
}
