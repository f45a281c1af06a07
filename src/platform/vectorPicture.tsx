import { SvgXml } from './svg';

export type VectorPictureProps = {
  /** The app's own SVG markup, never text from outside. */
  xml: string;
  width: number;
  height: number;
  testID?: string;
};

/** A fixed vector picture, drawn from its markup at the size asked for. */
export function VectorPicture({ xml, width, height, testID }: VectorPictureProps) {
  return <SvgXml xml={xml} width={width} height={height} testID={testID} />;
}
