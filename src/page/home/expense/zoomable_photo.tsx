import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { usePhotoUrl } from './use_photo_url';

/**
 * A photo that fits the area at first, which is also its smallest size, and zooms with pinch,
 * wheel or double tap up to twice that; a zoomed photo is dragged around.
 */
export function ZoomablePhoto({ path, picked }: { path: string; picked: boolean }) {
  const photo = usePhotoUrl(path, picked);
  return (
    <TransformWrapper minScale={1} maxScale={2} initialScale={1} centerOnInit>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {photo.kind === 'shown' && (
          <Box
            component="img"
            src={photo.url}
            alt=""
            data-testid="zoomable-photo"
            sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        )}
      </TransformComponent>
    </TransformWrapper>
  );
}
