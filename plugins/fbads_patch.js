// @ts-check
// react-native-fbads 7.1.1 was last released for React Native 0.6x. Its native build files no
// longer work with the Gradle 9 / AGP 8 and CocoaPods setup of React Native 0.85, and its Java and
// Objective-C sources rely on the bridge, which the new architecture (always on in 0.85) removes.
// This module rewrites them in node_modules by exact replacements of the shipped text, and refuses
// (naming the file) when that text has changed. Idempotent; run at every prebuild by
// plugins/with_audience_network.js (and by scripts/patch-fbads.mjs), so a native build never sees
// the unpatched files.
const fs = require('fs');
const path = require('path');

const MARK = 'Patched for React Native 0.85 by Vantaro';
const NAMESPACE = 'suraj.tiwari.reactnativefbads';
// Newest 6.x at build time; pin an exact version here for reproducible builds.
const AUDIENCE_NETWORK_SDK = '6.+';
const FACEBOOK_CORE_SDK = '6.+';

const ANDROID_BUILD_GRADLE = `// ${MARK} (plugins/fbads_patch.js).
// The shipped file used the JCenter repository (gone in Gradle 9), set no namespace (required by
// AGP 8) and pulled the pre-AndroidX support library.
apply plugin: 'com.android.library'

def safeExtGet(prop, fallback) {
    rootProject.ext.has(prop) ? rootProject.ext.get(prop) : fallback
}

android {
    namespace "${NAMESPACE}"
    compileSdkVersion safeExtGet('compileSdkVersion', 36)

    defaultConfig {
        minSdkVersion safeExtGet('minSdkVersion', 24)
        targetSdkVersion safeExtGet('targetSdkVersion', 36)
    }

    compileOptions {
        sourceCompatibility JavaVersion.VERSION_17
        targetCompatibility JavaVersion.VERSION_17
    }
}

repositories {
    google()
    mavenCentral()
}

dependencies {
    implementation "com.facebook.react:react-native:+"
    implementation "androidx.annotation:annotation:1.6.0"
    implementation "com.facebook.android:audience-network-sdk:${AUDIENCE_NETWORK_SDK}"
    // Only FacebookSdk (advertiser id collection) is used; the core module holds it.
    implementation "com.facebook.android:facebook-core:${FACEBOOK_CORE_SDK}"
}
`;

const ANDROID_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${MARK}: the package attribute is replaced by the namespace in build.gradle. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
</manifest>
`;

/**
 * @typedef {{
 *   file: string,
 *   apply: (text: string) => string,
 *   done: (text: string) => boolean,
 *   create?: boolean,
 * }} Edit
 */

/**
 * An edit made of exact replacements: each `from` must be found once, and the file counts as
 * patched when no `from` is left and every `to` is there. Anything else means the library changed.
 * @param {string} file
 * @param {[string, string][]} pairs
 * @returns {Edit}
 */
function replaceEdit(file, pairs) {
  for (const [from, to] of pairs) {
    if (to.includes(from))
      throw new Error(`fbads_patch: a replacement in ${file} keeps its original`);
  }
  return {
    file,
    apply: (text) =>
      pairs.reduce((next, [from, to]) => {
        const at = next.indexOf(from);
        if (at === -1 || next.indexOf(from, at + 1) !== -1) return next;
        return next.slice(0, at) + to + next.slice(at + from.length);
      }, text),
    done: (text) => pairs.every(([from, to]) => !text.includes(from) && text.includes(to)),
  };
}

const JAVA = 'android/app/src/main/java/suraj/tiwari/reactnativefbads';
const IOS = 'ios/ReactNativeAdsFacebook';

// Under the new architecture (always on in React Native 0.85) there is no bridge: no
// UIManagerModule (getNativeModule answers null), and RCTEventEmitter only works through a
// deprecated interop. View events go through the EventDispatcher with this event instead.
const ANDROID_AD_EVENT = `// ${MARK} (plugins/fbads_patch.js).
package suraj.tiwari.reactnativefbads;

import android.view.View;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;

/** A view event sent to JS under the name the view manager exports. */
class AdEvent extends Event<AdEvent> {
  private final String mName;
  private final @Nullable WritableMap mData;

  private AdEvent(int surfaceId, int viewTag, String name, @Nullable WritableMap data) {
    super(surfaceId, viewTag);
    mName = name;
    mData = data;
  }

  /** Sends the event from the view; nothing happens once the React instance is gone. */
  static void dispatch(View view, String name, @Nullable WritableMap data) {
    ReactContext context = UIManagerHelper.getReactContext(view);
    EventDispatcher dispatcher = UIManagerHelper.getEventDispatcher(context);
    if (dispatcher != null) {
      dispatcher.dispatchEvent(
          new AdEvent(UIManagerHelper.getSurfaceId(view), view.getId(), name, data));
    }
  }

  @Override
  public String getEventName() {
    return mName;
  }

  // Every ad event counts (a load, then a click); none may swallow another.
  @Override
  public boolean canCoalesce() {
    return false;
  }

  @Override
  protected @Nullable WritableMap getEventData() {
    return mData;
  }
}
`;

const NATIVE_AD_MANAGER_IMPORTS_OLD = `import com.facebook.react.modules.core.RCTNativeAppEventEmitter;
import com.facebook.react.module.annotations.ReactModule;
import com.facebook.react.uimanager.IllegalViewOperationException;
import com.facebook.react.uimanager.NativeViewHierarchyManager;
import com.facebook.react.uimanager.UIBlock;
import com.facebook.react.uimanager.UIManagerModule;
`;

const NATIVE_AD_MANAGER_IMPORTS_NEW = `import com.facebook.react.bridge.UIManager;
import com.facebook.react.module.annotations.ReactModule;
import com.facebook.react.uimanager.IllegalViewOperationException;
import com.facebook.react.uimanager.UIManagerHelper;
`;

const SEND_APP_EVENT_OLD = `    if (context == null || !context.hasActiveCatalystInstance()) {
      return;
    }

    context
        .getJSModule(RCTNativeAppEventEmitter.class)
        .emit(eventName, params);
  }
`;

const SEND_APP_EVENT_NEW = `    if (context == null || !context.hasActiveReactInstance()) {
      return;
    }

    // RCTNativeAppEventEmitter is RCTDeviceEventEmitter in JS; this reaches it without a bridge too.
    context.emitDeviceEvent(eventName, params);
  }
`;

const REGISTER_VIEWS_OLD = `                                          final Promise promise) {
    getReactApplicationContext().getNativeModule(UIManagerModule.class).addUIBlock(new UIBlock() {
      @Override
      public void execute(NativeViewHierarchyManager nativeViewHierarchyManager) {
        try {
          NativeAdView nativeAdView = null;
          MediaView mediaView = null;
          MediaView adIconView = null;

          if (adTag != -1) {
            nativeAdView = (NativeAdView) nativeViewHierarchyManager.resolveView(adTag);
          } else {
            throw new Exception("Native Ad View was not set!");
          }

          if (mediaViewTag != -1) {
            mediaView = (MediaView) nativeViewHierarchyManager.resolveView(mediaViewTag);
          }

          if (adIconViewTag != -1) {
            adIconView = (MediaView) nativeViewHierarchyManager.resolveView(adIconViewTag);
          }

          List<View> clickableViews = new ArrayList<>();

          for (int i = 0; i < clickableViewsTags.size(); ++i) {
            View view = nativeViewHierarchyManager.resolveView(clickableViewsTags.getInt(i));
            clickableViews.add(view);
          }

          Log.w("ClickableViewsTags", Integer.toString(clickableViewsTags.size()));
          Log.w("ClickableViews", Integer.toString(clickableViews.size()) );

          nativeAdView.registerViewsForInteraction(mediaView, adIconView, clickableViews);
          promise.resolve(null);
        } catch (ClassCastException e) {
          promise.reject("E_CANNOT_CAST", e);
        } catch (IllegalViewOperationException e) {
          promise.reject("E_INVALID_TAG_ERROR", e);
        } catch (NullPointerException e) {
          promise.reject("E_NO_NATIVE_AD_VIEW", e);
        } catch (Exception e) {
          promise.reject("E_AD_REGISTER_ERROR", e);
        }
      }
    });
  }
`;

const REGISTER_VIEWS_NEW = `                                          final Promise promise) {
    if (adTag == -1) {
      promise.reject("E_NO_NATIVE_AD_VIEW", "Native Ad View was not set!");
      return;
    }
    final int[] clickableTags = new int[clickableViewsTags.size()];
    for (int i = 0; i < clickableTags.length; ++i) {
      clickableTags[i] = clickableViewsTags.getInt(i);
    }
    registerViewsOnUiThread(adTag, mediaViewTag, adIconViewTag, clickableTags, promise, 0, REGISTER_ATTEMPTS);
  }

  // ${MARK}.
  // Views are resolved on the UI thread through the UIManager that owns the tag (Fabric;
  // UIManagerModule does not exist without the bridge). JS asks right after a commit,
  // which Fabric may not have mounted yet, so views that are not there yet are looked up again a
  // few frames later.
  private static final int REGISTER_ATTEMPTS = 20;
  private static final long REGISTER_RETRY_MS = 16;

  private void registerViewsOnUiThread(final int adTag,
                                       final int mediaViewTag,
                                       final int adIconViewTag,
                                       final int[] clickableTags,
                                       final Promise promise,
                                       long delayMs,
                                       final int attemptsLeft) {
    UiThreadUtil.runOnUiThread(new Runnable() {
      @Override
      public void run() {
        try {
          UIManager uiManager = UIManagerHelper.getUIManagerForReactTag(getReactApplicationContext(), adTag);
          if (uiManager == null) {
            promise.reject("E_NO_UI_MANAGER", "No UIManager for native ad view " + adTag);
            return;
          }

          View nativeAdView = uiManager.resolveView(adTag);
          View mediaView = mediaViewTag != -1 ? uiManager.resolveView(mediaViewTag) : null;
          View adIconView = adIconViewTag != -1 ? uiManager.resolveView(adIconViewTag) : null;
          boolean mounted = nativeAdView != null
              && (mediaViewTag == -1 || mediaView != null)
              && (adIconViewTag == -1 || adIconView != null);

          List<View> clickableViews = new ArrayList<>();
          for (int tag : clickableTags) {
            View view = uiManager.resolveView(tag);
            if (view == null) {
              mounted = false;
            } else {
              clickableViews.add(view);
            }
          }

          if (!mounted) {
            if (attemptsLeft > 1) {
              registerViewsOnUiThread(adTag, mediaViewTag, adIconViewTag, clickableTags, promise,
                  REGISTER_RETRY_MS, attemptsLeft - 1);
            } else {
              promise.reject("E_INVALID_TAG_ERROR", "Native ad views are not mounted");
            }
            return;
          }

          ((NativeAdView) nativeAdView).registerViewsForInteraction(
              (MediaView) mediaView, (MediaView) adIconView, clickableViews);
          promise.resolve(null);
        } catch (ClassCastException e) {
          promise.reject("E_CANNOT_CAST", e);
        } catch (IllegalViewOperationException e) {
          promise.reject("E_INVALID_TAG_ERROR", e);
        } catch (NullPointerException e) {
          promise.reject("E_NO_NATIVE_AD_VIEW", e);
        } catch (Exception e) {
          promise.reject("E_AD_REGISTER_ERROR", e);
        }
      }
    }, delayMs);
  }
`;

const IOS_MANAGER_IMPORTS_OLD = `#import "EXNativeAdEmitter.h"

#import <React/RCTUtils.h>`;

const IOS_MANAGER_IMPORTS_NEW = `#import "EXNativeAdEmitter.h"
#import "EXBannerViewManager.h"
#import "EXNativeMediaViewManager.h"
#import "EXAdIconViewManager.h"

#import <React/RCTUtils.h>`;

// Fabric's interop layer hosts a legacy view manager only when its module name equals the
// component name, or when the component is on its list, and then looks the manager class up as
// `<component>Manager`. This library's modules are named `CTKNativeAdManager` etc. and its
// classes `EX...`, so without this every ad view would render as an unimplemented component.
const IOS_INTEROP = `// ${MARK}.
// Names through which Fabric's legacy view interop finds this library's views.
@interface CTKNativeAdManager : EXNativeAdManager
@end
@implementation CTKNativeAdManager
@end

@interface CTKBannerViewManager : EXBannerViewManager
@end
@implementation CTKBannerViewManager
@end

@interface MediaViewManager : EXNativeMediaViewManager
@end
@implementation MediaViewManager
@end

@interface AdIconViewManager : EXAdIconViewManager
@end
@implementation AdIconViewManager
@end

@protocol CTKLegacyViewInterop
+ (void)supportLegacyViewManagerWithName:(NSString *)componentName;
@end

@interface CTKLegacyViewInteropRegistration : NSObject
@end

@implementation CTKLegacyViewInteropRegistration

+ (void)load
{
  // Looked up by name: the class lives in React-RCTFabric, which this pod does not link against.
  Class interop = NSClassFromString(@"RCTLegacyViewManagerInteropComponentView");
  if (![interop respondsToSelector:@selector(supportLegacyViewManagerWithName:)]) {
    return;
  }
  for (NSString *name in @[ @"CTKNativeAd", @"CTKBannerView", @"MediaView", @"AdIconView" ]) {
    [interop supportLegacyViewManagerWithName:name];
  }
}

@end`;

const IOS_INTEROP_ANCHOR_OLD = `#import <React/RCTBridgeModule.h>

@implementation RCTConvert (EXNativeAdView)`;

const IOS_INTEROP_ANCHOR_NEW = `#import <React/RCTBridgeModule.h>

${IOS_INTEROP}

@implementation RCTConvert (EXNativeAdView)`;

const IOS_MANAGER_SYNTHESIZE_OLD = `@synthesize bridge = _bridge;

- (instancetype)init`;

const IOS_MANAGER_SYNTHESIZE_NEW = `@synthesize bridge = _bridge;
@synthesize moduleRegistry = _moduleRegistry;
@synthesize viewRegistry_DEPRECATED = _viewRegistry_DEPRECATED;

- (instancetype)init`;

const IOS_REGISTER_VIEWS_OLD = `  [_bridge.uiManager addUIBlock:^(RCTUIManager *uiManager, NSDictionary<NSNumber *,UIView *> *viewRegistry) {
    FBMediaView *mediaView = nil;
    FBMediaView *adIconView = nil;
    EXNativeAdView *nativeAdView = nil;

    if ([viewRegistry objectForKey:mediaViewTag] == nil) {
      reject(@"E_NO_VIEW_FOR_TAG", @"Could not find mediaView", nil);
      return;
    }

    if ([viewRegistry objectForKey:nativeAdViewTag] == nil) {
      reject(@"E_NO_NATIVEAD_VIEW", @"Could not find nativeAdView", nil);
      return;
    }

    if ([[viewRegistry objectForKey:mediaViewTag] isKindOfClass:[FBMediaView class]]) {
      mediaView = (FBMediaView *)[viewRegistry objectForKey:mediaViewTag];
    } else {
      reject(@"E_INVALID_VIEW_CLASS", @"View returned for passed media view tag is not an instance of FBMediaView", nil);
      return;
    }

    if ([[viewRegistry objectForKey:nativeAdViewTag] isKindOfClass:[EXNativeAdView class]]) {
      nativeAdView = (EXNativeAdView *)[viewRegistry objectForKey:nativeAdViewTag];
    } else {
      reject(@"E_INVALID_VIEW_CLASS", @"View returned for passed native ad view tag is not an instance of EXNativeAdView", nil);
      return;
    }

    if ([viewRegistry objectForKey:adIconViewTag]) {
      if ([[viewRegistry objectForKey:adIconViewTag] isKindOfClass:[FBMediaView class]]) {
        adIconView  = (FBMediaView *)[viewRegistry objectForKey:adIconViewTag];
      } else {
        reject(@"E_INVALID_VIEW_CLASS", @"View returned for passed ad icon view tag is not an instance of FBMediaView", nil);
        return;
      }
    }

    NSMutableArray<UIView *> *clickableViews = [NSMutableArray new];
    for (id tag in tags) {
      if ([viewRegistry objectForKey:tag]) {
        [clickableViews addObject:[viewRegistry objectForKey:tag]];
      } else {
        reject(@"E_INVALID_VIEW_TAG", [NSString stringWithFormat:@"Could not find view for tag:  %@", [tag stringValue]], nil);
        return;
      }
    }

    [nativeAdView registerViewsForInteraction:mediaView adIcon:adIconView clickableViews:clickableViews];
    resolve(@[]);
  }];
}
`;

const IOS_REGISTER_VIEWS_NEW = `  // ${MARK}.
  // RCTViewRegistry works with and without the bridge (bridge.uiManager is only a stand-in
  // without it). Under Fabric it answers with the interop wrapper of a legacy view, so the view
  // this library created is taken out of the wrapper.
  [_viewRegistry_DEPRECATED addUIBlock:^(RCTViewRegistry *viewRegistry) {
    UIView * (^viewForTag)(id) = ^UIView *(id tag) {
      UIView *view = [tag isKindOfClass:[NSNumber class]] ? [viewRegistry viewForReactTag:tag] : nil;
      return view != nil ? RCTPaperViewOrCurrentView(view) : nil;
    };
    UIView *mediaView = viewForTag(mediaViewTag);
    UIView *nativeAdView = viewForTag(nativeAdViewTag);
    UIView *adIconView = viewForTag(adIconViewTag);

    if (mediaView == nil) {
      reject(@"E_NO_VIEW_FOR_TAG", @"Could not find mediaView", nil);
      return;
    }

    if (nativeAdView == nil) {
      reject(@"E_NO_NATIVEAD_VIEW", @"Could not find nativeAdView", nil);
      return;
    }

    if (![mediaView isKindOfClass:[FBMediaView class]]) {
      reject(@"E_INVALID_VIEW_CLASS", @"View returned for passed media view tag is not an instance of FBMediaView", nil);
      return;
    }

    if (![nativeAdView isKindOfClass:[EXNativeAdView class]]) {
      reject(@"E_INVALID_VIEW_CLASS", @"View returned for passed native ad view tag is not an instance of EXNativeAdView", nil);
      return;
    }

    if (adIconView != nil && ![adIconView isKindOfClass:[FBMediaView class]]) {
      reject(@"E_INVALID_VIEW_CLASS", @"View returned for passed ad icon view tag is not an instance of FBMediaView", nil);
      return;
    }

    NSMutableArray<UIView *> *clickableViews = [NSMutableArray new];
    for (id tag in tags) {
      UIView *view = viewForTag(tag);
      if (view == nil) {
        reject(@"E_INVALID_VIEW_TAG", [NSString stringWithFormat:@"Could not find view for tag:  %@", tag], nil);
        return;
      }
      [clickableViews addObject:view];
    }

    [(EXNativeAdView *)nativeAdView registerViewsForInteraction:(FBMediaView *)mediaView
                                                         adIcon:(FBMediaView *)adIconView
                                                 clickableViews:clickableViews];
    resolve(@[]);
  }];
}
`;

// Module lookups go through the module registry, which exists with and without the bridge.
const IOS_EMITTER_LOADED_OLD = `[_bridge moduleForClass:[EXNativeAdEmitter class]];
  [nativeAdEmitter sendManagersState:adsManagersState];`;
const IOS_EMITTER_LOADED_NEW = `[_moduleRegistry moduleForClass:[EXNativeAdEmitter class]];
  [nativeAdEmitter sendManagersState:adsManagersState];`;
const IOS_EMITTER_FAILED_OLD = `[_bridge moduleForClass:[EXNativeAdEmitter class]];
    [nativeAdEmitter sendError:`;
const IOS_EMITTER_FAILED_NEW = `[_moduleRegistry moduleForClass:[EXNativeAdEmitter class]];
    [nativeAdEmitter sendError:`;

/** View events: each RCTEventEmitter call becomes an EventDispatcher event of the same name. */
/** @type {[string, string]} */
const EVENT_EMITTER_IMPORT = ['import com.facebook.react.uimanager.events.RCTEventEmitter;\n', ''];

/**
 * @param {string} name
 * @param {string} data
 * @returns {[string, string]}
 */
const viewEvent = (name, data) => [
  `mEventEmitter.receiveEvent(getId(), "${name}", ${data});`,
  `AdEvent.dispatch(this, "${name}", ${data});`,
];

/** @type {Edit[]} */
const EDITS = [
  {
    file: 'android/app/build.gradle',
    apply: () => ANDROID_BUILD_GRADLE,
    done: (text) => text === ANDROID_BUILD_GRADLE,
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    apply: () => ANDROID_MANIFEST,
    done: (text) => text === ANDROID_MANIFEST,
  },
  {
    // iOS 7 as deployment target fails to link with current Xcode; `React` is the old umbrella.
    file: 'ReactNativeAdsFacebook.podspec',
    apply: (text) =>
      text
        .replace(/s\.platform\s*=\s*:ios,\s*'[\d.]+'/, "s.platform      = :ios, '15.1' # " + MARK)
        .replace(/s\.dependency\s+'React'\s*$/m, "s.dependency      'React-Core'"),
    done: (text) => text.includes(MARK) && !/s\.dependency\s+'React'\s*$/m.test(text),
  },
  {
    // FBSDKSettings.h no longer exists in the Facebook iOS SDK (Swift since v12), and the pod
    // never declared that dependency; advertiser id collection stays with the Audience Network SDK.
    file: 'ios/ReactNativeAdsFacebook/EXAdSettingsManager.m',
    apply: (text) =>
      text
        .replace(
          /^#import <FBSDKCoreKit\/FBSDKSettings\.h>\s*$/m,
          `// ${MARK}: FBSDKCoreKit import removed.`,
        )
        .replace(
          /\[FBSDKSettings setAdvertiserIDCollectionEnabled:enabled\];/,
          `// ${MARK}: no FBSDKCoreKit on iOS; the setting applies on Android only.`,
        ),
    done: (text) =>
      !text.includes('FBSDKCoreKit/FBSDKSettings.h') && !text.includes('[FBSDKSettings'),
  },
  {
    file: `${JAVA}/AdEvent.java`,
    create: true,
    apply: () => ANDROID_AD_EVENT,
    done: (text) => text === ANDROID_AD_EVENT,
  },
  replaceEdit(`${JAVA}/NativeAdManager.java`, [
    [NATIVE_AD_MANAGER_IMPORTS_OLD, NATIVE_AD_MANAGER_IMPORTS_NEW],
    [SEND_APP_EVENT_OLD, SEND_APP_EVENT_NEW],
    [REGISTER_VIEWS_OLD, REGISTER_VIEWS_NEW],
  ]),
  replaceEdit(`${JAVA}/BannerView.java`, [
    EVENT_EMITTER_IMPORT,
    ['  private RCTEventEmitter mEventEmitter;\n', ''],
    ['    mEventEmitter = mContext.getJSModule(RCTEventEmitter.class);\n', ''],
    viewEvent('onAdError', 'event'),
    viewEvent('onAdLoad', 'null'),
    viewEvent('onAdPress', 'null'),
    viewEvent('onLoggingImpression', 'null'),
  ]),
  replaceEdit(`${JAVA}/NativeAdView.java`, [
    EVENT_EMITTER_IMPORT,
    [
      `  /**
   * @{RCTEventEmitter} instance used for sending events back to JS
   **/
  private RCTEventEmitter mEventEmitter;

`,
      '',
    ],
    [
      `  /**
   * Creates new NativeAdView instance and retrieves event emitter
   *
   * @param context
   */
  public NativeAdView(ThemedReactContext context) {
    super(context);

    mEventEmitter = context.getJSModule(RCTEventEmitter.class);
  }
`,
      `  public NativeAdView(ThemedReactContext context) {
    super(context);
  }
`,
    ],
    viewEvent('onAdLoaded', 'null'),
    viewEvent('onAdLoaded', 'event'),
  ]),
  replaceEdit(`${IOS}/EXNativeAdManager.m`, [
    [IOS_MANAGER_IMPORTS_OLD, IOS_MANAGER_IMPORTS_NEW],
    [IOS_INTEROP_ANCHOR_OLD, IOS_INTEROP_ANCHOR_NEW],
    [IOS_MANAGER_SYNTHESIZE_OLD, IOS_MANAGER_SYNTHESIZE_NEW],
    [IOS_REGISTER_VIEWS_OLD, IOS_REGISTER_VIEWS_NEW],
    [IOS_EMITTER_LOADED_OLD, IOS_EMITTER_LOADED_NEW],
    [IOS_EMITTER_FAILED_OLD, IOS_EMITTER_FAILED_NEW],
  ]),
];

/**
 * Finds react-native-fbads as the app resolves it.
 * @param {string} projectRoot
 * @returns {string | null}
 */
function fbadsRoot(projectRoot) {
  try {
    return path.dirname(
      require.resolve('react-native-fbads/package.json', { paths: [projectRoot] }),
    );
  } catch {
    return null;
  }
}

/**
 * Applies the edits. With `check`, changes nothing and reports what would change.
 * @param {string} projectRoot
 * @param {{ check?: boolean }} [options]
 * @returns {{ root: string | null, changed: string[], pending: string[], missing: string[] }}
 */
function patchFbads(projectRoot, options = {}) {
  const root = fbadsRoot(projectRoot);
  /** @type {string[]} */ const changed = [];
  /** @type {string[]} */ const pending = [];
  /** @type {string[]} */ const missing = [];
  if (!root) return { root, changed, pending, missing };
  /** @type {[string, string, string][]} */ const writes = [];
  for (const edit of EDITS) {
    const file = path.join(root, edit.file);
    const exists = fs.existsSync(file);
    if (!exists && !edit.create) {
      missing.push(edit.file);
      continue;
    }
    const text = exists ? fs.readFileSync(file, 'utf8') : '';
    if (edit.done(text)) continue;
    const next = edit.apply(text);
    if (!edit.done(next)) {
      // The library changed under us: say so instead of half-patching it.
      throw new Error(
        `react-native-fbads: cannot patch ${edit.file}; check plugins/fbads_patch.js`,
      );
    }
    writes.push([edit.file, file, next]);
  }
  // Written only once every file is known to patch, so a refusal leaves the library as it was.
  for (const [name, file, next] of writes) {
    if (options.check) {
      pending.push(name);
    } else {
      fs.writeFileSync(file, next);
      changed.push(name);
    }
  }
  return { root, changed, pending, missing };
}

module.exports = { patchFbads, MARK, NAMESPACE };
