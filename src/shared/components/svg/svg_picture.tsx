import React from 'react';
import { SvgXml } from 'react-native-svg';

import { svgPictures, type SvgPictureAsset } from './svg_pictures';

interface Props {
  asset: SvgPictureAsset;
  height: number;
  width?: number;
}

/** One of the app's SVG pictures, scaled to `height` (width follows the picture's shape). */
export function SvgPicture({ asset, height, width }: Props) {
  return <SvgXml xml={svgPictures[asset]} height={height} width={width ?? height * 1.2} />;
}
