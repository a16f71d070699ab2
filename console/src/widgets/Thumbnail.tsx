import { Image } from 'antd';

/** A picture of a record in a table row. */
export default function Thumbnail({
  src,
  alt,
  width = 40,
  height = 40,
}: {
  src: string;
  alt: string;
  width?: number;
  height?: number;
}) {
  return <Image src={src} width={width} height={height} preview={false} alt={alt} />;
}
