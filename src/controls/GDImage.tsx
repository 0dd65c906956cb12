import { Image, type ImageProps } from 'react-native';

/** Properties of `GDImage`: exactly the platform image's. */
export type GDImageProps = ImageProps;

/** The platform image with every property passed through. */
export function GDImage(props: GDImageProps) {
  return <Image {...props} />;
}

export default GDImage;
