// react-native-android-widget's native side for its preview component, on Node: the tree the
// preview hands over is drawn by drawWidgetTree, on a launcher's colour, and kept for a look.
import { drawWidgetTree, type WidgetNode } from './drawWidgetTree';

export const lastPreview: { tree?: WidgetNode; png?: Buffer } = {};

export const AndroidWidget = {
  createPreview: async (tree: WidgetNode, width: number, height: number) => {
    lastPreview.tree = tree;
    lastPreview.png = drawWidgetTree(tree, width, height, { backdrop: '#6B7F8A', around: 12 });
    return {
      base64Image: lastPreview.png.toString('base64'),
      clickableAreas: [],
      collectionAreas: [],
    };
  },
};
