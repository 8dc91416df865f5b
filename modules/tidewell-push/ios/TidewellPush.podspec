Pod::Spec.new do |s|
  s.name           = 'TidewellPush'
  s.version        = '1.0.0'
  s.summary        = 'Umeng push for Tidewell'
  s.description    = 'Push registration, the device token and incoming messages.'
  s.license        = 'UNLICENSED'
  s.author         = 'Tidewell'
  s.homepage       = 'https://tidewell.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Umeng's own pods, on the CocoaPods trunk; left at the trunk's newest (versions unchecked here).
  s.dependency 'UMCommon'
  s.dependency 'UMDevice'
  s.dependency 'UMPush'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
