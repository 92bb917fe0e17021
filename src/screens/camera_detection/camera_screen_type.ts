// The camera tool's three modes, in this order: live object detection, the photo preview
// with shutter and gallery, and a picture whose text is being translated.

export enum CameraScreenType {
  objectDetection = "objectDetection",
  photoTranslate = "photoTranslate",
  translateMode = "translateMode",
}
