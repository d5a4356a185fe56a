// The map library for the maps of a screen: undefined while it loads, null when it cannot be had
// (the maps then show their cards), else the checked files.
import { useEffect, useState } from "react";
import { loadLeaflet, type LeafletFiles } from "../../geo";

let known: LeafletFiles | undefined;

export function useMapLibrary(): LeafletFiles | null | undefined {
  const [files, setFiles] = useState<LeafletFiles | null | undefined>(known);
  useEffect(() => {
    if (known) return;
    let live = true;
    void loadLeaflet().then((f) => {
      if (f) known = f;
      if (live) setFiles(f);
    });
    return () => {
      live = false;
    };
  }, []);
  return files;
}
