/** A size in bytes as people read it: "850 KB", "12.3 MB", "1.2 GB". */
export function formatSize(bytes: number): string {
  const KB = 1024;
  const MB = KB * 1024;
  const GB = MB * 1024;
  if (bytes >= GB) return (bytes / GB).toFixed(1) + ' GB';
  if (bytes >= MB) return (bytes / MB).toFixed(1) + ' MB';
  return String(Math.max(1, Math.round(bytes / KB))) + ' KB';
}
