Pod::Spec.new do |s|
  s.name           = 'TidewellQQ'
  s.version        = '1.0.0'
  s.summary        = 'Tencent open SDK (QQ) for Tidewell'
  s.description    = 'Registration, login and web-page sharing through QQ.'
  s.license        = 'UNLICENSED'
  s.author         = 'Tidewell'
  s.homepage       = 'https://tidewell.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Tencent ships the iOS SDK only as a download from its open platform, and no version of it is
  # on the CocoaPods trunk that we know of: the build's Podfile points 'TencentOpenAPI' at a
  # local podspec carrying the downloaded TencentOpenAPI.framework (README, "On a phone").
  s.dependency 'TencentOpenAPI'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
