/*
 * Registers the shared camera test with a fake camera giving landscape pictures.
 */
import { cameraRoad } from './camera-road';

cameraRoad('landscape');
