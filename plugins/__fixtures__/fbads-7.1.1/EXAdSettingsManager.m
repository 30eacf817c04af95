#import "EXAdSettingsManager.h"
#import "EXUnversioned.h"

//#import <FBAudienceNetwork/FBAudienceNetwork.h>
#import <React/RCTUtils.h>
#import <React/RCTConvert.h>
#import <FBAudienceNetwork/FBAudienceNetwork.h>
#import <AppTrackingTransparency/AppTrackingTransparency.h>

#import <FBSDKCoreKit/FBSDKSettings.h>

@implementation EXAdSettingsManager

RCT_EXPORT_METHOD(setAdvertiserIDCollectionEnabled:(BOOL)enabled)
{
    [FBSDKSettings setAdvertiserIDCollectionEnabled:enabled];
}

@end
