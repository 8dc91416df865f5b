import type { GalleryPort } from './port';

export type { GalleryPort } from './port';

// A browser's gallery is its downloads folder.
export const gallery = {
  saveImage: async (uri) => {
    const link = document.createElement('a');
    link.href = uri;
    link.download = `tidewell_${Date.now()}.png`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
} satisfies GalleryPort;
