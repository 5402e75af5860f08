// swift-tools-version: 5.9

import PackageDescription

let package = Package(
    name: "VelkoraFlurry",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "VelkoraFlurry",
            targets: ["VelkoraFlurryPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // Flurry's 11.x interface; 12.0 renamed every call in Swift.
        .package(url: "https://github.com/flurry/FlurrySwiftPackage.git", "11.1.0"..<"12.0.0")
    ],
    targets: [
        .target(
            name: "VelkoraFlurryPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FlurryAnalyticsSPM", package: "FlurrySwiftPackage")
            ],
            path: "ios/Sources/VelkoraFlurryPlugin",
            linkerSettings: [.linkedFramework("SystemConfiguration")]
        )
    ]
)
