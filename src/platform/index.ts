/*
 * Chooses once, while the module loads, between the Android and the browser version of each device
 * service, and gathers the chosen ones in a single shared object. Callers reach a service through
 * that object and need not know which side they run on. The object is filled before an importer
 * can use it, and later replacements change it in place.
 */
import { Capacitor } from '@capacitor/core';
import {
  type SecureStorage,
  createAndroidSecureStorage,
  createBrowserSecureStorage,
} from './secure_storage';
import {
  type CrashReporting,
  createAndroidCrashReporting,
  createBrowserCrashReporting,
} from './crash';
import { type AppShell, createAndroidAppShell, createBrowserAppShell } from './app_shell';
import { type LocationService, createAndroidLocation, createBrowserLocation } from './location';
import {
  type DeviceInfoService,
  createAndroidDeviceInfo,
  createBrowserDeviceInfo,
} from './device_info';
import { type PushService, createAndroidPush, createBrowserPush } from './push';
import {
  type LocalNotificationService,
  createAndroidLocalNotifications,
  createBrowserLocalNotifications,
} from './local_notifications';
import { type AppFilesService, createAndroidAppFiles, createBrowserAppFiles } from './app_files';
import { type PhotosService, createAndroidPhotos, createBrowserPhotos } from './photos';
import {
  type FilePickerService,
  createAndroidFilePicker,
  createBrowserFilePicker,
} from './file_picker';
import {
  type DeviceFoldersService,
  createAndroidDeviceFolders,
  createBrowserDeviceFolders,
} from './device_folders';
import { type LinksService, createAndroidLinks, createBrowserLinks } from './links';
import {
  type ImageCacheService,
  createAndroidImageCache,
  createBrowserImageCache,
} from './image_cache';
import {
  type WindowFlagsService,
  createAndroidWindowFlags,
  createBrowserWindowFlags,
} from './window_flags';

export type { SecureStorage } from './secure_storage';
export type { CrashReporting, CrashRecord } from './crash';
export type { AppShell } from './app_shell';
export type { LocationService, Position, PermissionState } from './location';
export type { DeviceInfoService, AppVersion } from './device_info';
export type { PushService, PushMessage, PushData } from './push';
export type {
  LocalNotificationService,
  LocalNotification,
  NotificationChannel,
} from './local_notifications';
export type { AppFilesService } from './app_files';
export type { PickedFile } from './file_input';
export type { PhotosService } from './photos';
export type { FilePickerService } from './file_picker';
export type { DeviceFoldersService } from './device_folders';
export type { LinksService } from './links';
export type { ImageCacheService } from './image_cache';
export type { WindowFlagsService } from './window_flags';

/** Every device service the app uses, each behind its own interface. */
export interface Platform {
  secureStorage: SecureStorage;
  crash: CrashReporting;
  appShell: AppShell;
  location: LocationService;
  /**
   * In a browser the model can be plain "Browser", when neither the client hints nor the user
   * agent names a device.
   */
  deviceInfo: DeviceInfoService;
  push: PushService;
  localNotifications: LocalNotificationService;
  appFiles: AppFilesService;
  photos: PhotosService;
  /**
   * A cancelled pick resolves with null on both sides, so callers must handle null apart from a
   * rejection.
   */
  filePicker: FilePickerService;
  deviceFolders: DeviceFoldersService;
  links: LinksService;
  /**
   * Both sides share the same caching logic and differ in where the index and the files lie.
   * load() rejects only when the download itself fails, not when the cache does.
   */
  imageCache: ImageCacheService;
  windowFlags: WindowFlagsService;
}

/**
 * Must stay above platform: create() reads it during module load, and a const read before its
 * declaration throws.
 */
export const isNative = Capacitor.isNativePlatform();

/**
 * Only the factories of the chosen branch are called, though the modules of both sides are
 * imported. The return type makes the compiler reject a branch that lacks a service, so a new one
 * needs a field in Platform and an entry in both branches.
 */
function create(): Platform {
  return isNative
    ? {
        secureStorage: createAndroidSecureStorage(),
        crash: createAndroidCrashReporting(),
        appShell: createAndroidAppShell(),
        location: createAndroidLocation(),
        deviceInfo: createAndroidDeviceInfo(),
        push: createAndroidPush(),
        localNotifications: createAndroidLocalNotifications(),
        appFiles: createAndroidAppFiles(),
        photos: createAndroidPhotos(),
        filePicker: createAndroidFilePicker(),
        deviceFolders: createAndroidDeviceFolders(),
        links: createAndroidLinks(),
        imageCache: createAndroidImageCache(),
        windowFlags: createAndroidWindowFlags(),
      }
    : {
        secureStorage: createBrowserSecureStorage(),
        crash: createBrowserCrashReporting(),
        appShell: createBrowserAppShell(),
        location: createBrowserLocation(),
        deviceInfo: createBrowserDeviceInfo(),
        push: createBrowserPush(),
        localNotifications: createBrowserLocalNotifications(),
        appFiles: createBrowserAppFiles(),
        photos: createBrowserPhotos(),
        filePicker: createBrowserFilePicker(),
        deviceFolders: createBrowserDeviceFolders(),
        links: createBrowserLinks(),
        imageCache: createBrowserImageCache(),
        windowFlags: createBrowserWindowFlags(),
      };
}

/**
 * The factories run on first import, so they should leave slow work for later; the image cache,
 * for one, opens its database only at the first load. The binding is constant but the object is
 * not, which setPlatform relies on.
 */
export const platform: Platform = create();

/** Replaces some services, e.g. with fakes in tests. */
export function setPlatform(partial: Partial<Platform>): void {
  // Writes into the shared object, so code that looks up platform.photos at the time of use sees
  // the replacement, while code that stored the service earlier keeps the old one. Services not
  // named stay as they are, but a key present with the value undefined overwrites its service. A
  // replacement lasts until it is set again, and isNative does not change with it.
  Object.assign(platform, partial);
}
